// The signed-in piece, asked for before the first script needs it. A returning user's start
// waits for it, and the first script would only ask for it once it has run and read the stored
// session: a small inline script in the page preloads it with the first one when a session is
// stored. Signed out, the page preloads it once the page's faces are in, or when the first
// script starts to run if that comes sooner: any earlier, it would share the network with the
// faces, and the first text would wait; later, a tap's home would wait for its download, since
// a tap on the page's own sign-in screen signs in before the first script has run. A tap before
// it has arrived takes that same download. The service worker keeps the piece for offline
// starts on a first visit anyway; fetched first, it is not downloaded twice.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where an export keeps its scripts. */
export const SCRIPTS = '_expo/static/js/web';

/**
 * The inline script for the page: asks for `src` now with a stored session, else once every
 * face the page preloads has arrived, or when the first script starts to run (it calls
 * `preloadSignedIn`), whichever comes first.
 */
export function piecePreload(src: string): string {
  return (
    '<script>(function(){var asked=false;function a(){if(asked)return;asked=true;' +
    'var l=document.createElement("link");l.rel="preload";' +
    `l.as="script";l.href=${JSON.stringify(src)};document.head.appendChild(l)}` +
    'var t=null;try{t=localStorage.getItem("token")}catch(e){}' +
    'if(t)return a();window.preloadSignedIn=a;' +
    'var faces=[].map.call(document.querySelectorAll(\'link[rel="preload"][as="font"]\'),' +
    'function(l){return l.href});' +
    'function inAll(){var done=performance.getEntriesByType("resource").map(function(e){' +
    'return e.name});return faces.every(function(f){return done.indexOf(f)>=0})}' +
    'try{var o=new PerformanceObserver(function(){if(inAll()){o.disconnect();a()}});' +
    'o.observe({type:"resource",buffered:true})}catch(e){}' +
    '})()</script>'
  );
}

/** Adds the early request for the signed-in piece to the export's page in `dir`. */
export function addPiecePreload(dir: string): void {
  const piece = readdirSync(path.join(dir, SCRIPTS)).find((f) =>
    /^signedIn-[0-9a-f]+\.js$/.test(f),
  );
  if (!piece) throw new Error(`no signed-in piece in ${dir}/${SCRIPTS}`);
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the page has no head');
  const tag = piecePreload(`/${SCRIPTS}/${piece}`);
  writeFileSync(page, html.replace('</head>', `${tag}\n</head>`));
}
