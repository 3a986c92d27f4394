// The sign-in screen as the page's own HTML, drawn before any script has arrived. The export's
// first script is run once at build time in a DOM without layout, until it has drawn the
// sign-in screen; its markup, the style rules it inserted and the font faces it registered go
// into the page. React replaces that markup with the same screen in the commit that first
// draws the app, so the swap shows nothing. A stored session hides it: its first frame is the
// home, as before. A press on it before then is kept and made again once the app has drawn.
// Should the first script fail to arrive or to run, the page shows the app's own screen for a
// start that failed, drawn the same way (a second run whose fonts fail to load), in its place.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { SHELL } from '../src/lib/web/signInShell.web.ts';
import { SCRIPTS } from './webPreload.ts';

const SIGN_IN = 'login-screen';
const FAILED = 'startup-failed';

type Drawn = { markup: string; css: string; fonts: string };
export type Shell = Drawn & { failed: Drawn };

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

/** Both screens of the page, from the export in `dir`. */
export async function renderShell(dir: string): Promise<Shell> {
  return { ...(await draw(dir, SIGN_IN)), failed: await draw(dir, FAILED) };
}

/**
 * Runs the first script of the export in `dir` until the screen with the test id `screen` is
 * drawn: the sign-in screen, or with fonts that fail to load, the screen of a failed start.
 */
async function draw(dir: string, screen: typeof SIGN_IN | typeof FAILED): Promise<Drawn> {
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
        return screen === FAILED ? Promise.reject(new Error('no network')) : Promise.resolve(this);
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
  // The style rules in the order the sheet holds them, as the script wrote them. The sheets'
  // class is shared by every DOM made here: its own method comes back once drawn.
  const { prototype } = w.CSSStyleSheet;
  const insertRule = prototype.insertRule;
  prototype.insertRule = function (rule: string, index?: number) {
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
      if (turn > 400) throw new Error(`the first script drew no ${screen}`);
      await new Promise((resolve) => setTimeout(resolve, 25));
      const now = root.querySelector(`[data-testid="${screen}"]`) ? root.innerHTML : '';
      still = now !== '' && now === markup ? still + 1 : 0;
      markup = now;
    }
    root.firstElementChild!.setAttribute(SHELL.attribute, screen === FAILED ? 'failed' : '');
    return {
      markup: root.innerHTML,
      css: rules.join('\n'),
      fonts: faces.map(fontFaceRule).join('\n'),
    };
  } finally {
    prototype.insertRule = insertRule;
    w.close();
  }
}

/**
 * The inline script: marks a page with a stored session, whose start hides the copy of the
 * sign-in screen, and keeps the first press on one of its controls for the app to make again.
 * When the first script fails to arrive, or throws, before the app has drawn, it puts the copy
 * of the failed start's screen in the root, whose button loads the page again.
 */
export const shellScript =
  '<script>(function(){var d=document.documentElement;' +
  'try{if(localStorage.getItem("token")&&localStorage.getItem("user"))d.setAttribute("data-session","")}catch(e){}' +
  'document.addEventListener("click",function(e){var t=e.target,c=t&&t.closest&&t.closest("[role=button][data-testid]");' +
  `if(!c||!c.closest("[${SHELL.attribute}]"))return;` +
  `if(c.closest('[${SHELL.attribute}="failed"]'))location.reload();` +
  `else if(!window.${SHELL.press})window.${SHELL.press}=c.getAttribute("data-testid")},true);` +
  'function f(){var r=document.getElementById("root"),t=document.getElementById("shell-failed");' +
  `if(!r||!t||!r.querySelector('[${SHELL.attribute}=""]'))return;var c=t.content.cloneNode(true),s=c.querySelector("style");` +
  `document.getElementById("${SHELL.style}").textContent+=s.textContent;s.remove();r.replaceChildren(c);` +
  'var h=r.querySelector("[role=heading]");if(h)h.focus()}' +
  `function i(u){return (u||"").indexOf("/${SCRIPTS}/index-")>=0}` +
  'document.addEventListener("error",function(e){var t=e.target;if(t&&t.tagName==="SCRIPT"&&i(t.src))f()},true);' +
  'window.addEventListener("error",function(e){if(i(e.filename))f()})' +
  '})()</script>';

/** The page with the copy of the sign-in screen in its root, and of the failed start beside. */
export function withShell(html: string, shell: Shell): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('the page has no empty root or no head');
  }
  // The app removes the copies' rules as it draws: its own sheet then orders them. The faces
  // stay, they are the app's too. Without scripts there is no app, and the page says so.
  const head =
    `<style id="${SHELL.style}">${shell.css}\n` +
    `[data-session] [${SHELL.attribute}=""]{display:none}</style>\n` +
    `<style>${shell.fonts}</style>\n` +
    `<noscript><style>[${SHELL.attribute}]{display:none}</style></noscript>\n` +
    shellScript;
  const failed = `<template id="shell-failed"><style>${shell.failed.css}</style>${shell.failed.markup}</template>`;
  return html
    .replace('</head>', `${head}\n</head>`)
    .replace(root, `<div id="root">${shell.markup}</div>${failed}`);
}

/** Puts the sign-in screen into the export's page in `dir`. */
export async function addShell(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const shell = await renderShell(dir);
  writeFileSync(page, withShell(readFileSync(page, 'utf8'), shell));
}
