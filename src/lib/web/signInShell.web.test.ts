import {
  dropEarlyRequests,
  type EarlyRequest,
  earlySignIn,
  SHELL,
  takeEarlyAnswer,
} from './signInShell.web';

const url = 'http://localhost/tevaris-api/posts';
const session = { Authorization: 'Bearer a' };
const page = window as { [SHELL.press]?: string; [SHELL.requests]?: EarlyRequest[] };

describe('the requests the page sent before the app had arrived', () => {
  let answer: Promise<Response>;
  beforeEach(() => {
    answer = Promise.resolve(new Response('[]'));
    page[SHELL.requests] = [{ url, method: 'GET', headers: session, answer }];
  });
  afterEach(() => dropEarlyRequests());

  it.each([
    ['another address', `${url}?status=draft`, { headers: session }],
    ['another method', url, { method: 'POST', headers: session }],
    ['a body', url, { headers: session, body: '{}' }],
    ["another session's token", url, { headers: { Authorization: 'Bearer b' } }],
    ['no token', url, {}],
  ])('give nothing to a request with %s, and stay for the same one', (_, input, init) => {
    expect(takeEarlyAnswer(input, init)).toBeUndefined();
    // Header names are the same whatever their case.
    expect(takeEarlyAnswer(url, { method: 'GET', headers: { authorization: 'Bearer a' } })).toBe(
      answer,
    );
  });

  it('answer the same request once', () => {
    expect(takeEarlyAnswer(url, { headers: session })).toBe(answer);
    expect(takeEarlyAnswer(url, { headers: session })).toBeUndefined();
  });

  it('answer nothing once dropped', () => {
    dropEarlyRequests();
    expect(takeEarlyAnswer(url, { headers: session })).toBeUndefined();
  });
});

describe('the sign-in the page sent on a press of its copy', () => {
  const login = 'http://localhost/tevaris-api/auth/login';
  const sent = (
    body: string,
    method = 'POST',
    answer: Promise<Response> = new Promise(() => undefined),
  ): EarlyRequest => ({ url: login, method, headers: {}, body, answer });
  afterEach(() => {
    dropEarlyRequests();
    page[SHELL.press] = undefined;
  });

  it("is taken as the app's own, and the press is then done", () => {
    page[SHELL.press] = 'login-ortu';
    page[SHELL.requests] = [sent('{"email":"a@b.id","password":"pw"}')];
    const early = earlySignIn(login)!;
    expect(page[SHELL.press]).toBe('login-ortu');
    expect(early.take()).toEqual({ email: 'a@b.id', password: 'pw' });
    expect(page[SHELL.press]).toBe('');
  });

  it('is answered when its request fails, as when it succeeds', async () => {
    page[SHELL.requests] = [sent('{}', 'POST', Promise.reject(new TypeError('offline')))];
    await expect(earlySignIn(login)!.answered).resolves.toBeUndefined();
  });

  it.each([
    ['another address', [sent('{"email":"a@b.id"}')], `${login}x`],
    ['another method', [sent('{"email":"a@b.id"}', 'PUT')], login],
    ['a damaged body', [sent('{"email":')], login],
    ['a body that is no record', [sent('"a@b.id"')], login],
    ['none sent', [], login],
  ])('is nothing with %s', (_, requests, url) => {
    page[SHELL.requests] = requests;
    expect(earlySignIn(url)).toBeUndefined();
  });
});
