import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, within } from '@testing-library/react-native';

import { BASE_URL, fakeFetch } from '../test/fakeFetch';
import { Api } from './api/Api';
import { memoryStore } from './api/SessionStore';
import { Root } from './main';

// The app starts once per process, so this start has a test file of its own.
describe('start-up with a stored sign-in', () => {
  it('draws what the home kept in the first frame of the home', async () => {
    const parent = { role: 'parent', name: 'Ibu Rina', class: { name: 'Kelas 2A' } };
    const post = { id: 1, kind: 'kabar', content: { id: { title: 'Pentas seni' } } };
    const kept = { owner: JSON.stringify(parent), savedAt: '2026-12-20T07:05:00Z', data: [post] };
    await AsyncStorage.setItem('snapshot.feed', JSON.stringify(kept));
    const never = () => new Promise<Response>(() => {});
    const store = memoryStore({ token: 't', user: JSON.stringify(parent) });
    Api.I = new Api({ baseUrl: BASE_URL, fetch: fakeFetch(never).fetch, store });
    render(<Root />);
    const feed = await screen.findByTestId('feed-scroll');
    expect(within(feed).getByText('Pentas seni')).toBeOnTheScreen();
    expect(within(feed).queryByTestId('tab-loading')).toBeNull();
  });
});
