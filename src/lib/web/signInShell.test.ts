import { Api } from '@/api/Api';
import { memoryStore } from '@/api/SessionStore';

import { json } from '../../../test/fakeFetch';
import { type EarlyRequest, SHELL } from './signInShell.web';

const page = window as { [SHELL.requests]?: EarlyRequest[] };

// Android has no page and so no copy of the sign-in screen: whatever the global object holds,
// the device's client sends every request itself.
describe('the sign-in on Android', () => {
  afterEach(() => {
    page[SHELL.requests] = undefined;
    jest.restoreAllMocks();
  });

  it("takes no page's sign-in, nor any answer the page would have kept", async () => {
    const answer = (name: string) => json({ token: 't', user: { role: 'parent', name } });
    const fetch = jest
      .spyOn(global, 'fetch')
      .mockImplementation(() => Promise.resolve(answer('from the server')));
    await Api.forDevice(memoryStore()).login('a@b.id', 'pw');
    // The very request the client sends, as a page would have kept it with its answer.
    const [url, init = {}] = fetch.mock.calls[0]!;
    page[SHELL.requests] = [
      {
        url: String(url),
        method: init.method ?? 'GET',
        headers: Object.fromEntries(new Headers(init.headers)),
        body: init.body as string,
        answer: Promise.resolve(answer('from the page')),
      },
    ];

    const api = Api.forDevice(memoryStore());
    expect(api.earlySignIn()).toBeUndefined();
    await api.login('a@b.id', 'pw');
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(api.user?.name).toBe('from the server');
  });
});
