import { dropEarlyRequests, type EarlyRequest, SHELL, takeEarlyAnswer } from './signInShell.web';

const url = 'http://localhost/tevaris-api/posts';
const session = { Authorization: 'Bearer a' };
const page = window as { [SHELL.requests]?: EarlyRequest[] };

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
