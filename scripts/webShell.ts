// The sign-in screen as the page's own HTML, drawn before any script has arrived. The export's
// first script is run once at build time in a DOM without layout, until it has drawn the
// sign-in screen; its markup, the style rules it inserted and the font faces it registered go
// into the page. React replaces that markup with the same screen in the commit that first
// draws the app, so the swap shows nothing. A stored session hides it: its first frame is the
// home, as before. A press on it before then is kept and made again once the app has drawn.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { SHELL } from '../src/lib/web/signInShell.web.ts';

const SCRIPTS = '_expo/static/js/web';
const DRAWN = '[data-testid="login-screen"]';

export type Shell = { markup: string; css: string; fonts: string };

type Face = { family: string; source: string; descriptors: Record<string, string> };

const descriptorNames: Record<string, string> = {
  weight: 'font-weight',
  style: 'font-style',
  unicodeRange: 'unicode-range',
  display: 'font-display',
};

function fontFaceRule({ family, source, descriptors }: Face): string {
  const extra = Object.entries(descriptorNames)
    .filter(([key]) => descriptors[key])
    .map(([key, name]) => `;${name}:${descriptors[key]}`);
  return `@font-face{font-family:${JSON.stringify(family)};src:${source}${extra.join('')}}`;
}

/** Runs the first script of the export in `dir` until the sign-in screen is drawn. */
export async function renderShell(dir: string): Promise<Shell> {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const first = readdirSync(path.join(dir, SCRIPTS)).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!first) throw new Error(`no first script in ${dir}/${SCRIPTS}`);
  const source = readFileSync(path.join(dir, SCRIPTS, first), 'utf8');

  const dom = new JSDOM(page, {
    url: 'http://localhost/',
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const w = dom.window;
  const faces: Face[] = [];
  const rules: string[] = [];
  // What the browser has and this DOM lacks: fonts load at once, media queries never match,
  // and nothing the sign-in screen asks of the network while drawn is answered.
  Object.assign(w, {
    FontFace: class {
      constructor(family: string, src: string, descriptors: Record<string, string> = {}) {
        faces.push({ family, source: src, descriptors });
      }
      load() {
        return Promise.resolve(this);
      }
    },
    matchMedia: (media: string) => ({
      matches: false,
      media,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    }),
    fetch: () => new Promise(() => undefined),
  });
  Object.defineProperty(w.document, 'fonts', {
    value: { add() {}, ready: Promise.resolve(), [Symbol.iterator]: () => [][Symbol.iterator]() },
  });
  // The style rules in the order the sheet holds them, as the script wrote them.
  const insertRule = w.CSSStyleSheet.prototype.insertRule;
  w.CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    const at = insertRule.call(this, rule, index);
    const sheet = w.document.getElementById('react-native-stylesheet') as HTMLStyleElement | null;
    if (this === sheet?.sheet) {
      rules.splice(at, 0, rule);
    }
    return at;
  };

  try {
    w.eval(source);
    const root = w.document.getElementById('root')!;
    let markup = '';
    // Drawn once the screen is there and a few turns have changed nothing more.
    for (let turn = 0, still = 0; still < 3; turn++) {
      if (turn > 400) throw new Error('the first script drew no sign-in screen');
      await new Promise((resolve) => setTimeout(resolve, 25));
      const now = root.querySelector(DRAWN) ? root.innerHTML : '';
      still = now !== '' && now === markup ? still + 1 : 0;
      markup = now;
    }
    const top = root.firstElementChild!;
    top.setAttribute(SHELL.attribute, '');
    return {
      markup: root.innerHTML,
      css: rules.join('\n'),
      fonts: faces.map(fontFaceRule).join('\n'),
    };
  } finally {
    w.close();
  }
}

/**
 * The inline script: marks a page with a stored session, whose start hides the copy, and keeps
 * the first press on one of the copy's controls for the app to make again.
 */
export const shellScript =
  '<script>(function(){var d=document.documentElement;' +
  'try{if(localStorage.getItem("token")&&localStorage.getItem("user"))d.setAttribute("data-session","")}catch(e){}' +
  'document.addEventListener("click",function(e){var t=e.target;' +
  `var c=t&&t.closest&&t.closest("[${SHELL.attribute}] [role=button][data-testid]");` +
  `if(c&&!window.${SHELL.press})window.${SHELL.press}=c.getAttribute("data-testid")},true)` +
  '})()</script>';

/** The page with the copy of the screen in its root. */
export function withShell(html: string, shell: Shell): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('the page has no empty root or no head');
  }
  // The app removes the copy's rules as it draws: its own sheet then orders them. The faces
  // stay, they are the app's too.
  const style =
    `<style id="${SHELL.style}">${shell.css}\n[data-session] [${SHELL.attribute}]{display:none}</style>\n` +
    `<style>${shell.fonts}</style>`;
  return html
    .replace('</head>', `${style}\n${shellScript}\n</head>`)
    .replace(root, `<div id="root">${shell.markup}</div>`);
}

/** Puts the sign-in screen into the export's page in `dir`. */
export async function addShell(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const shell = await renderShell(dir);
  writeFileSync(page, withShell(readFileSync(page, 'utf8'), shell));
}
