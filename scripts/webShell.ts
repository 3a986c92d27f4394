// The sign-in screen as the page's own HTML, drawn before any script has arrived. The export's
// first script is run once at build time in a DOM without layout, until it has drawn the
// sign-in screen; its markup, the style rules it inserted and the font faces it registered go
// into the page. React replaces that markup with the same screen in the commit that first
// draws the app, so the swap shows nothing. A stored session hides it: its first frame is the
// home, as before. A press on it before then is kept and made again once the app has drawn;
// when the app's control sends a request (a sign-in card), the page sends it at once, and the
// home's first requests as soon as its answer names the role, so that they are on their way
// while the first script still arrives and runs. The build learns them by pressing each control
// in that run, and by answering a card's sign-in for each role.
// Should the first script fail to arrive or to run, the page shows the app's own screen for a
// start that failed, drawn the same way (a second run whose fonts fail to load), in its place.
// A sign-in's answer that names a teacher also fetches the page's copy of the teacher's
// dashboard, drawn by a run of its own in each shape it takes, which start-up shows from the
// home's first answers before the app's first render (src/screens/homeCopy.web.ts).
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { SHELL } from '../src/lib/web/signInShell.web.ts';
import {
  type DashboardCopy,
  dashboardSlots,
  slot,
  type Slots,
} from '../src/screens/teacher/dashboardCopy.ts';
import { DRAFTS_PATH } from '../src/screens/teacher/dashboardTexts.ts';
import { SCRIPTS } from './webPreload.ts';

const SIGN_IN = 'login-screen';
const FAILED = 'startup-failed';
// Where the build's DOM says the page is; the app's requests there are the page's own.
const PAGE = 'http://localhost';

type Drawn = { markup: string; css: string; fonts: string };
/** A request as the app sends it: its address relative to the page when it is the page's. */
export type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };
/** A control's request, and the control's markup while it waits for the answer. */
type Press = Sent & { busy?: string };
/**
 * What the page sends itself on a press of its copy: the request of each control whose press
 * sends one, and the requests the app sends once a sign-in answer names each role.
 */
export type Early = {
  press: Record<string, Press>;
  signedIn: Record<string, Sent[]>;
  /** By role, where the page finds its copy of the role's home, if it has one. */
  copies?: Record<string, string>;
};
export type Shell = Drawn & { failed: Drawn; early: Early };

type Call = { request: Sent; answer: (json: unknown) => void };
type Run = { w: JSDOM['window']; root: HTMLElement; calls: Call[] };

/** Stands for the token of a sign-in answer in the requests made with it. */
export const TOKEN = 'early-sign-in-token';
// The roles whose homes ask for different things first.
const ROLES = ['teacher', 'parent', 'display'];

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
  const exported = readExport(dir);
  const { then: press, ...signIn } = await draw(exported, SIGN_IN, pressEach);
  const { markup, css, fonts } = await draw(exported, FAILED, async () => undefined);
  const failed = { markup, css, fonts };
  const signedIn: Record<string, Sent[]> = {};
  const card = Object.keys(press)[0];
  for (const role of card === undefined ? [] : ROLES) {
    signedIn[role] = (await draw(exported, SIGN_IN, (run) => signInAs(run, card!, role))).then;
  }
  return { ...signIn, failed, early: { press, signedIn } };
}

type Export = { page: string; source: string };

/** The page of the export in `dir` and the text of its first script. */
function readExport(dir: string): Export {
  const first = readdirSync(path.join(dir, SCRIPTS)).find((f) => /^index-[0-9a-f]+\.js$/.test(f));
  if (!first) throw new Error(`no first script in ${dir}/${SCRIPTS}`);
  return {
    page: readFileSync(path.join(dir, 'index.html'), 'utf8'),
    source: readFileSync(path.join(dir, SCRIPTS, first), 'utf8'),
  };
}

/**
 * Runs the export's first script until the screen with the test id `screen` is drawn, then
 * `then`: the sign-in screen, or with fonts that fail to load, the screen of a failed start.
 */
async function draw<T>(
  { page, source }: Export,
  screen: typeof SIGN_IN | typeof FAILED,
  then: (run: Run) => Promise<T>,
): Promise<Drawn & { then: T }> {
  const dom = new JSDOM(page, {
    url: `${PAGE}/`,
    runScripts: 'outside-only',
    pretendToBeVisual: true,
  });
  const w = dom.window;
  const faces: Face[] = [];
  const rules: string[] = [];
  const calls: Call[] = [];
  // What the browser has and this DOM lacks: fonts load at once, media queries never match,
  // and nothing the app asks of the network is answered, but for a sign-in that `signInAs`
  // answers itself.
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
    fetch: (input: string, init: RequestInit = {}) => {
      const url = String(input);
      const request: Sent = {
        url: url.startsWith(`${PAGE}/`) ? url.slice(PAGE.length) : url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string> | undefined) },
        ...(typeof init.body === 'string' ? { body: init.body } : {}),
      };
      return new Promise((resolve) => {
        const answer = (json: unknown) => {
          const text = JSON.stringify(json);
          resolve({ ok: true, status: 200, text: () => Promise.resolve(text) });
        };
        calls.push({ request, answer });
      });
    },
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
    // Drawn once the screen is there and a few turns have changed nothing more.
    await untilStill(
      () => (root.querySelector(`[data-testid="${screen}"]`) ? root.innerHTML : ''),
      (drawn) => drawn !== '',
      `the first script drew no ${screen}`,
    );
    root.firstElementChild!.setAttribute(SHELL.attribute, screen === FAILED ? 'failed' : '');
    const markup = root.innerHTML;
    const after = await then({ w, root, calls });
    // With the rules of what the presses drew, such as a busy card's.
    return {
      markup,
      css: rules.join('\n'),
      fonts: faces.map(fontFaceRule).join('\n'),
      then: after,
    };
  } finally {
    prototype.insertRule = insertRule;
    w.close();
  }
}

/**
 * Reads `read` every turn until it has given the same value, one that `done` takes, three turns
 * running; `what` tells why it never did.
 */
async function untilStill<T>(read: () => T, done: (value: T) => boolean, what: string) {
  let last = read();
  for (let turn = 0, still = 0; still < 3; turn++) {
    if (turn > 400) throw new Error(what);
    await new Promise((resolve) => setTimeout(resolve, 25));
    const now = read();
    still = done(now) && now === last ? still + 1 : 0;
    last = now;
  }
}

/** Until three turns have passed without a new request. */
function settled(calls: Call[]): Promise<void> {
  return untilStill(
    () => calls.length,
    () => true,
    'the app kept sending requests',
  );
}

/**
 * Presses each of the drawn screen's controls in turn and keeps the one request with a body a
 * press sent, by the control's test id.
 */
async function pressEach({ w, root, calls }: Run): Promise<Record<string, Press>> {
  const requests: Record<string, Press> = {};
  const ids = [...root.querySelectorAll('[role=button][data-testid]')].map((el) =>
    el.getAttribute('data-testid')!,
  );
  for (const id of ids) {
    calls.length = 0;
    w.document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
    await settled(calls);
    const [call, ...more] = calls;
    if (call?.request.body !== undefined && more.length === 0) {
      const busy = w.document.querySelector(`[data-testid="${id}"]`)?.outerHTML;
      requests[id] = { ...call.request, ...(busy && { busy }) };
    }
  }
  return requests;
}

/** Presses `card`, answers its sign-in for a user of `role`, and keeps the GETs that follow. */
async function signInAs({ w, calls }: Run, card: string, role: string): Promise<Sent[]> {
  w.document.querySelector<HTMLElement>(`[data-testid="${card}"]`)?.click();
  await settled(calls);
  const [signIn] = calls.splice(0);
  signIn?.answer({ token: TOKEN, user: { role } });
  await settled(calls);
  return calls.map((call) => call.request).filter((request) => request.method === 'GET');
}

/**
 * The inline script: marks a page with a stored session, whose start hides the copy of the
 * sign-in screen, and keeps the first press on one of its controls for the app to make again.
 * When that press sends a request in the app, the page sends it now, and once a sign-in's answer
 * names a role, that role's first requests with its token; the app takes their answers
 * (`takeEarlyAnswer`). When the first script fails to arrive, or throws, before the app has
 * drawn, it puts the copy of the failed start's screen in the root, whose button loads the page
 * again.
 */
export function shellScript(early: Early): string {
  // In a script element, "</script>" or "<!--" inside a string would end or bend it.
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    '<script>(function(){var d=document.documentElement;' +
    'try{if(localStorage.getItem("token")&&localStorage.getItem("user"))d.setAttribute("data-session","")}catch(e){}' +
    `var R=${json(early.press)},F=${json(early.signedIn)},C=${json(early.copies ?? {})},P=${json(TOKEN)};` +
    // Sends request `q` with the token `t` in its headers, and keeps it with its answer.
    `function send(q,t){var u=new URL(q.url,location.href).href,h={},k;` +
    'for(k in q.headers)h[k]=q.headers[k].split(P).join(t);' +
    'var e={url:u,method:q.method,headers:h,body:q.body},a=fetch(u,e);a.catch(function(){});' +
    `e.answer=a;(window.${SHELL.requests}=window.${SHELL.requests}||[]).push(e);return e}` +
    // The app has a sign-in's answer only once the role's requests are out, else it would
    // send them itself.
    'function signIn(q){var e=send(q,"");e.answer=e.answer.then(function(r){' +
    // Whatever the answer holds, the app gets it as it came.
    'return(r.ok?r.clone().json():Promise.resolve(null)).then(function(j){try{' +
    'var o=j.user.role,f=typeof j.token=="string"&&Object.prototype.hasOwnProperty.call(F,o)&&F[o];' +
    'if(f){f.forEach(function(p){send(p,j.token)});if(Object.prototype.hasOwnProperty.call(C,o))home(C[o])}}catch(x){}},function(){}).then(function(){return r})});' +
    'e.answer.catch(function(){})}' +
    // What the app needs to draw a copy of the role's home before its first render, while the
    // page still shows its copy of the sign-in screen.
    "function home(s){if(document.querySelector('#root [" +
    SHELL.attribute +
    '=""]\'))window.' +
    SHELL.home +
    '=fetch(s).then(function(r){return r.ok?r.json():undefined}).catch(function(){})}' +
    // The pressed control looks as the app draws it while it waits: the same element, so that
    // it keeps the focus.
    'function busy(c,b){var t=document.createElement("template");t.innerHTML=b||"";var n=t.content.firstElementChild;if(!n)return;' +
    'while(c.attributes.length)c.removeAttribute(c.attributes[0].name);' +
    'for(var i=0;i<n.attributes.length;i++)c.setAttribute(n.attributes[i].name,n.attributes[i].value);' +
    'c.replaceChildren.apply(c,[].slice.call(n.childNodes))}' +
    // Only the first press counts: once the app has made or taken it (it leaves the press empty),
    // the copy, still on view while the home's code arrives, takes no other.
    // On the copy of a home, the first press on a button or a tab is made again by the home.
    'document.addEventListener("click",function(e){var t=e.target,c=t&&t.closest&&t.closest("[role=button][data-testid],[role=tab][data-testid]");' +
    `if(!c||!c.closest("[${SHELL.attribute}]"))return;` +
    `if(c.closest('[${SHELL.attribute}="home"]')){if(window.${SHELL.homePress}===undefined)window.${SHELL.homePress}=c.getAttribute("data-testid")}` +
    'else if(c.getAttribute("role")!=="button")return;' +
    `else if(c.closest('[${SHELL.attribute}="failed"]'))location.reload();` +
    `else if(window.${SHELL.press}===undefined){var id=window.${SHELL.press}=c.getAttribute("data-testid");if(R[id]){signIn(R[id]);busy(c,R[id].busy)}}},true);` +
    'function f(){var r=document.getElementById("root"),t=document.getElementById("shell-failed");' +
    `if(!r||!t||!r.querySelector('[${SHELL.attribute}=""],[${SHELL.attribute}="home"]'))return;var c=t.content.cloneNode(true),s=c.querySelector("style");` +
    `document.getElementById("${SHELL.style}").textContent+=s.textContent;s.remove();r.replaceChildren(c);` +
    'var h=r.querySelector("[role=heading]");if(h)h.focus()}' +
    `function i(u){return (u||"").indexOf("/${SCRIPTS}/index-")>=0}` +
    'document.addEventListener("error",function(e){var t=e.target;if(t&&t.tagName==="SCRIPT"&&i(t.src))f()},true);' +
    'window.addEventListener("error",function(e){if(i(e.filename))f()})' +
    '})()</script>'
  );
}

/**
 * The inline script after the root: with a stored session, puts in the root the home the app
 * kept at that account's last visit (`keepHome`), if it kept one. Until the app's first render
 * replaces it, it is marked as a copy of a home: its first press is kept as on the other.
 */
export function keptHomeScript(): string {
  return (
    '<script>(function(){try{if(!document.documentElement.hasAttribute("data-session"))return;' +
    `var k=JSON.parse(localStorage.getItem(${JSON.stringify(SHELL.kept)})),` +
    'u=JSON.parse(localStorage.getItem("user")),m=k.data.markup;' +
    'if(k.owner!==JSON.stringify(u)||typeof m!=="string"||!m)return;' +
    `document.getElementById("${SHELL.style}").textContent=k.data.css;` +
    'var r=document.getElementById("root");r.innerHTML=m;' +
    `r.firstElementChild.setAttribute("${SHELL.attribute}","home")}catch(e){}})()</script>`
  );
}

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
    shellScript(shell.early);
  const failed = `<template id="shell-failed"><style>${shell.failed.css}</style>${shell.failed.markup}</template>`;
  return html
    .replace('</head>', `${head}\n</head>`)
    .replace(root, `<div id="root">${shell.markup}</div>${keptHomeScript()}${failed}`);
}

/**
 * Puts the sign-in screen into the export's page in `dir`, and beside the export's scripts
 * the teacher's dashboard for the page to draw from a sign-in it sent.
 */
export async function addShell(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const shell = await renderShell(dir);
  const copy = JSON.stringify(await renderDashboard(dir));
  const name = `dashboardCopy-${createHash('sha256').update(copy).digest('hex').slice(0, 32)}.json`;
  writeFileSync(path.join(dir, SCRIPTS, name), copy);
  shell.early.copies = { teacher: `/${SCRIPTS}/${name}` };
  writeFileSync(page, withShell(readFileSync(page, 'utf8'), shell));
}

// The teacher's dashboard, for the page to draw from its sign-in's answers. A made-up teacher
// with words no screen has, so that each is found where the dashboard draws it.
const TEACHER = {
  role: 'teacher',
  name: 'Guru Ж',
  class: { name: 'Kelas Ю', school: 'Sekolah Щ' },
};
const MADE_UP = /[ЖЮЩ]/;
const madeUpPost = (i: number, kind: string) => ({
  id: `p${i}`,
  kind,
  status: 'published',
  approved_at: `2026-03-1${i}T03:00:00Z`,
  content: { id: { title: `Judul Ж${i}` } },
});
// Each shape the dashboard takes: how many latest posts, and whether drafts wait.
const SHAPES = [3, 2, 1, 0].flatMap((latest) =>
  [true, false].map((waiting) => ({ latest, waiting })),
);

/** Runs the scripts the app adds to the head, as a browser would: the export's own. */
function runAddedScripts(w: Run['w'], dir: string) {
  const head = w.document.head;
  const append = head.appendChild.bind(head);
  head.appendChild = <T extends Node>(node: T): T => {
    const added = append(node);
    const script = node as unknown as HTMLScriptElement;
    if (script.tagName === 'SCRIPT' && script.src) {
      const source = readFileSync(path.join(dir, new URL(script.src).pathname), 'utf8');
      setTimeout(() => {
        w.eval(source);
        script.onload?.(new w.Event('load'));
      });
    }
    return added;
  };
}

/**
 * The drawn dashboard's markup with a slot in place of each of `slots`' words and icons; the
 * icons' markup goes into `icons` by name. Throws when a word is not found where the
 * dashboard draws it: the copy would show it wrong.
 */
function withSlots(root: HTMLElement, slots: Slots, icons: Record<string, string>): string {
  const copy = root.cloneNode(true) as HTMLElement;
  copy.firstElementChild!.setAttribute(SHELL.attribute, 'home');
  copy.querySelectorAll('[data-testid="latest-post"]').forEach((post, i) => {
    const icon = post.querySelector('svg[data-testid^="icon-"]')!;
    icons[slots.icons[`icon${i}`]!] = icon.outerHTML;
    icon.replaceWith(slot(`icon${i}`));
  });
  const found = new Set<string>();
  const words = Object.entries(slots.texts);
  const walk = copy.ownerDocument.createTreeWalker(copy, 4 /* text nodes */);
  for (let node = walk.nextNode(); node; node = walk.nextNode()) {
    const named = words.find(([, value]) => value === node!.textContent);
    if (named) {
      node.textContent = slot(named[0]);
      found.add(named[0]);
    }
  }
  for (const el of copy.querySelectorAll('[aria-label]')) {
    let label = el.getAttribute('aria-label')!;
    for (const [name, value] of words) {
      if (value.length >= 3 && label.includes(value)) {
        label = label.split(value).join(slot(name));
        found.add(name);
      }
    }
    el.setAttribute('aria-label', label);
  }
  const markup = copy.innerHTML;
  const lost = words.map(([name]) => name).filter((name) => !found.has(name));
  if (lost.length > 0 || MADE_UP.test(markup)) {
    throw new Error(`the dashboard's copy lacks a slot for ${lost.join(', ') || 'a word'}`);
  }
  return markup;
}

/**
 * The teacher's dashboard in each of its shapes: a sign-in on the teacher's card, answered for
 * a made-up teacher, then the dashboard drawn with each shape's lists in turn (loaded again by
 * its button, so that one sheet holds every shape's rules in their order).
 */
export async function renderDashboard(dir: string): Promise<DashboardCopy> {
  const exported = readExport(dir);
  const { then, css } = await draw(exported, SIGN_IN, async ({ w, root, calls }) => {
    runAddedScripts(w, dir);
    w.document.querySelector<HTMLElement>('[data-testid="login-guru"]')!.click();
    await settled(calls);
    calls.splice(0)[0]?.answer({ token: TOKEN, user: TEACHER });
    const markup: Record<string, string> = {};
    const icons: Record<string, string> = {};
    for (const [at, { latest, waiting }] of SHAPES.entries()) {
      if (at > 0) {
        w.document.querySelector<HTMLElement>('[data-testid="dashboard-refresh"]')!.click();
      }
      await settled(calls);
      const drafts = waiting ? [madeUpPost(7, 'kabar'), madeUpPost(8, 'berita')] : [];
      const published = ['kabar', 'berita', 'kabar']
        .slice(0, latest)
        .map((kind, i) => madeUpPost(i, kind));
      for (const { request, answer } of calls.splice(0)) {
        answer(request.url.endsWith(DRAFTS_PATH) ? drafts : published);
      }
      const slots = dashboardSlots(TEACHER, drafts, published, new Date())!;
      const drawn = () =>
        root.querySelectorAll('[data-testid="latest-post"]').length === latest &&
        root.textContent!.includes(slots.texts.summary!);
      await untilStill(
        () => (drawn() ? root.innerHTML : ''),
        (now) => now !== '',
        `the dashboard was not drawn with ${latest} latest posts`,
      );
      markup[slots.shape] = withSlots(root, slots, icons);
    }
    return { markup, icons };
  });
  return { css, ...then };
}
