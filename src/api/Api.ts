import { Platform } from 'react-native';

import { earlySignIn, takeEarlyAnswer } from '@/lib/web/signInShell';

import { ApiError, apiErrorFor } from './ApiError';
import { resolveApiOrigin } from './apiOrigin';
import { deviceStore } from './deviceStore';
import { copyJson, isObject, type Json, type JsonObject } from './json';
import type { SessionStore } from './SessionStore';
import { type UploadFiles, uploadFiles, type UploadPart } from './uploadFiles';

/** How long to wait for a whole answer, body included, before the request is cancelled. */
export const ANSWER_TIMEOUT_MS = 150_000;

export const TABLET_NAME = 'Tablet kelas';

const LOGIN = '/auth/login';

/** (field name, local file path); several pairs may share a field name. */
export type FilePair = readonly [field: string, path: string];

export type ApiOptions = {
  baseUrl: string;
  fetch: typeof fetch;
  store: SessionStore;
  files?: UploadFiles;
};

type Request = { method: string; path: string; headers?: Record<string, string>; body?: BodyInit };

/** The one gateway to the server and the holder of the sign-in. */
export class Api {
  private static instance: Api | undefined;

  /** The app's single client, made on first use from the build settings. */
  static get I(): Api {
    Api.instance ??= Api.forDevice();
    return Api.instance;
  }

  /** A client of the build's server, keeping its session where `store` says. */
  static forDevice(store: SessionStore = deviceStore): Api {
    return new Api({
      baseUrl: `${resolveApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, Platform.OS, pageOrigin())}/tevaris-api`,
      fetch: (input, init) => takeEarlyAnswer(input, init) ?? fetch(input, init),
      store,
    });
  }

  /** Puts another client in place of the app's, for tests. */
  static set I(api: Api) {
    Api.instance = api;
  }

  token: string | undefined;
  user: JsonObject | undefined;

  private revision = 0;
  /** How many sign-ins and pairings have been sent; a reply counts only for the last one. */
  private signInsSent = 0;
  /** Why the session last ended by itself, until the sign-in screen has told it. */
  private endedBecause: string | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly signOutHooks = new Set<(expired: boolean) => Promise<void>>();
  private readonly signInHooks = new Set<() => void>();
  private readonly baseUrl: string;
  private readonly fetcher: typeof fetch;
  private readonly store: SessionStore;
  private readonly files: UploadFiles;

  constructor(options: ApiOptions) {
    this.baseUrl = options.baseUrl;
    this.fetcher = options.fetch;
    this.store = options.store;
    this.files = options.files ?? uploadFiles;
  }

  /** Raised by one on every sign-in, pairing and sign-out. */
  getRevision = (): number => this.revision;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Runs on every sign-out, before the sign-in screen shows: what the device kept for the
   * account leaves with it. `expired` is true when a 401 ended the session rather than the
   * user. Returns the undo.
   */
  onSignOut = (hook: (expired: boolean) => Promise<void>): (() => void) => {
    this.signOutHooks.add(hook);
    return () => this.signOutHooks.delete(hook);
  };

  /**
   * Runs on every sign-in and pairing, as soon as the session is known and before it is
   * stored or shown. Returns the undo.
   */
  onSignIn = (hook: () => void): (() => void) => {
    this.signInHooks.add(hook);
    return () => this.signInHooks.delete(hook);
  };

  get signedIn(): boolean {
    return this.token !== undefined && this.user !== undefined;
  }

  role(): string {
    const role = this.user?.role;
    return typeof role === 'string' ? role : '';
  }

  authHeaders(): Record<string, string> {
    return this.token === undefined ? {} : { Authorization: `Bearer ${this.token}` };
  }

  /**
   * The URL of a media name; its folders are kept and each segment is escaped. A name
   * with an empty, "." or ".." segment could reach another endpoint, so it has none.
   */
  mediaUrl(name: string): string | undefined {
    const segments = name.split('/');
    if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
    return `${this.baseUrl}/media/${segments.map(encodeURIComponent).join('/')}`;
  }

  async load(): Promise<void> {
    const token = await this.store.get('token');
    const user = await this.store.get('user');
    this.token = token ?? undefined;
    this.user = undefined;
    if (user !== null) {
      try {
        const parsed: unknown = JSON.parse(user);
        if (isObject(parsed)) this.user = parsed;
      } catch {
        // A damaged record counts as no sign-in; the sign-in screen follows.
      }
    }
  }

  login(email: string, password: string): Promise<void> {
    return this.signIn(LOGIN, { email, password });
  }

  /**
   * The sign-in that the web page sent on a press of its copy of the sign-in screen, before the
   * app had arrived, if it sent one; `take` makes it this client's own.
   */
  earlySignIn(): { answered: Promise<void>; take: () => Promise<void> } | undefined {
    const early = earlySignIn(this.baseUrl + LOGIN);
    return early && { answered: early.answered, take: () => this.signIn(LOGIN, early.take()) };
  }

  pairTablet(code: string): Promise<void> {
    return this.signIn('/devices/pair', { code, name: TABLET_NAME });
  }

  /** The message of the 401 that ended the session, once; later calls give nothing. */
  takeSignOutReason(): string | undefined {
    const reason = this.endedBecause;
    this.endedBecause = undefined;
    return reason;
  }

  /** Ends the session as a 401 does: the sign-in screen then says why. */
  async expire(reason: string): Promise<void> {
    this.endedBecause = reason;
    await this.logout(true);
  }

  async logout(expired = false): Promise<void> {
    this.token = undefined;
    this.user = undefined;
    await this.store.remove('token');
    await this.store.remove('user');
    for (const hook of [...this.signOutHooks]) await hook(expired).catch(() => undefined);
    this.bump();
  }

  get(path: string): Promise<Json | undefined> {
    return this.send({ method: 'GET', path });
  }

  post(path: string, body: JsonObject = {}): Promise<Json | undefined> {
    return this.send(jsonRequest('POST', path, body));
  }

  patch(path: string, body: JsonObject): Promise<Json | undefined> {
    return this.send(jsonRequest('PATCH', path, body));
  }

  async upload(
    path: string,
    files: readonly FilePair[],
    fields: Record<string, string> = {},
  ): Promise<Json | undefined> {
    // Every file is read before anything goes out, so an unreadable one sends nothing.
    const parts: [string, UploadPart, string][] = [];
    for (const [field, filePath] of files) {
      parts.push([field, await this.files.read(filePath), fileName(filePath)]);
    }
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    for (const [field, part, name] of parts) appendFile(form, field, part, name);
    return this.send({ method: 'POST', path, body: form });
  }

  /**
   * Sets the session from the reply, unless a sign-in sent later has overtaken this one: the
   * last tap decides, not the slowest reply. An overtaken call settles quietly, its reply or
   * failure dropped, so that it shows no message.
   */
  private async signIn(path: string, body: JsonObject): Promise<void> {
    const sent = ++this.signInsSent;
    let answer: Json | undefined;
    try {
      answer = await this.send(jsonRequest('POST', path, body), { auth: false });
    } catch (error) {
      if (sent !== this.signInsSent) return;
      throw error;
    }
    if (sent !== this.signInsSent) return;
    const token = isObject(answer) ? answer.token : undefined;
    const user = isObject(answer) ? answer.user : undefined;
    if (typeof token !== 'string' || !isObject(user)) {
      throw apiErrorFor({ kind: 'incomplete', status: 200 });
    }
    const copy = copyJson(user);
    this.endedBecause = undefined;
    this.token = token;
    this.user = copy;
    for (const hook of [...this.signInHooks]) {
      try {
        hook();
      } catch {
        // What a hook does is its own business; the sign-in stands.
      }
    }
    await this.store.set('token', token);
    await this.store.set('user', JSON.stringify(copy));
    this.bump();
  }

  private async send(request: Request, { auth = true } = {}): Promise<Json | undefined> {
    const headers = { ...request.headers, ...(auth ? this.authHeaders() : {}) };
    const sentToken = auth ? this.token : undefined;
    // A body can stall as well as the headers: the limit covers both, and cancels the request.
    const cancel = new AbortController();
    let status: number;
    let body: string;
    try {
      [status, body] = await withTimeout(
        (async () => {
          const response = await this.fetcher(this.baseUrl + request.path, {
            method: request.method,
            headers,
            body: request.body,
            signal: cancel.signal,
          });
          return [response.status, await response.text()] as const;
        })(),
        ANSWER_TIMEOUT_MS,
        () => cancel.abort(),
      );
    } catch {
      throw apiErrorFor({ kind: 'unreachable' });
    }
    const json = parseJson(body);
    if (status >= 200 && status <= 299) return json;
    const error = apiErrorFor({ kind: 'answer', status, json });
    // A late answer to an older session must not end the one that followed it.
    if (status === 401 && sentToken !== undefined && sentToken === this.token) {
      // The sign-in screen replaces the home; pushed screens stay above it until closed. It
      // says why, and the asker's own message, the same text, is not shown twice.
      await this.expire(error.detail);
    }
    throw error;
  }

  private bump(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export { ApiError };

function jsonRequest(method: string, path: string, body: JsonObject): Request {
  return {
    method,
    path,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

function parseJson(body: string): Json | undefined {
  if (body === '') return undefined;
  try {
    const value = JSON.parse(body) as Json;
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('timeout'));
      onTimeout();
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function fileName(path: string): string {
  // A data: URL has no name of its own.
  if (path.startsWith('data:')) return 'image';
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

function appendFile(form: FormData, field: string, part: UploadPart, name: string): void {
  const type = 'application/octet-stream';
  if ('blob' in part) {
    form.append(field, new Blob([part.blob], { type }), name);
  } else {
    // The shape Expo's form encoder reads on Android: a name, a type and bytes().
    const { bytes } = part;
    form.append(field, { name, type, bytes: async () => bytes } as unknown as Blob);
  }
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : undefined;
}
