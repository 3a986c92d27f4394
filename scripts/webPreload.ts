// A returning user's start waits for the signed-in piece, which the first script would only ask
// for once it has run and read the stored session. A small inline script in the page asks for
// it with the first one when a session is stored; a signed-out visit loads nothing more.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';

/** The inline script for the page: preloads `src` when the page's storage holds a session. */
export function storedSessionPreload(src: string): string {
  return (
    '<script>try{if(localStorage.getItem("token")){var l=document.createElement("link");' +
    `l.rel="preload";l.as="script";l.href=${JSON.stringify(src)};document.head.appendChild(l)}}` +
    'catch(e){}</script>'
  );
}

/** Adds the preload of the signed-in piece to the export's page in `dir`. */
export function addSessionPreload(dir: string): void {
  const piece = readdirSync(path.join(dir, SCRIPTS)).find((f) =>
    /^signedIn-[0-9a-f]+\.js$/.test(f),
  );
  if (!piece) throw new Error(`no signed-in piece in ${dir}/${SCRIPTS}`);
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the page has no head');
  const tag = storedSessionPreload(`/${SCRIPTS}/${piece}`);
  writeFileSync(page, html.replace('</head>', `${tag}\n</head>`));
}
