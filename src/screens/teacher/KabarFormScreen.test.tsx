import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '@/navigationRef';

import { deferred } from '../../../test/deferred';
import { json } from '../../../test/fakeFetch';
import { makeDraft, makeTeacher } from '../../../test/fixtures';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';
import { SAMPLE_PLAN } from './KabarFormScreen';

type Events = ReturnType<typeof renderSignedIn>['user'];

async function openForm(answer = () => json(makeDraft({ kind: 'kabar' }))) {
  const app = renderSignedIn({
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json([]),
      'POST /kabar/draft': answer,
    }),
  });
  await screen.findByTestId('home-teacher');
  await act(async () => navigationRef.navigate('KabarForm'));
  await screen.findByTestId('kabar-form-screen');
  return app;
}

const sent = (requests: { path: string; body: unknown }[]) =>
  requests.filter((r) => r.path === '/kabar/draft').map((r) => r.body);

async function type(user: Events, key: string, value: string) {
  await user.type(screen.getByTestId(`kabar-${key}`), value);
}

describe('KabarFormScreen', () => {
  it('shows its six fields in order, labelled, under the fill card', async () => {
    await openForm();
    const keys = ['week_label', 'theme', 'activities', 'bring', 'events', 'note'];
    const fields = screen.getAllByTestId(/^kabar-[a-z_]+$/);
    expect(fields.map((f) => f.props.testID)).toEqual([
      'kabar-scroll',
      ...keys.map((k) => `kabar-${k}`),
      'kabar-submit',
    ]);
    for (const label of [
      'Minggu',
      'Tema',
      'Kegiatan minggu ini',
      'Barang yang perlu dibawa',
      'Acara',
      'Catatan guru (opsional)',
    ]) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('kabar-activities').props.multiline).toBe(true);
    expect(screen.getByTestId('kabar-theme').props.multiline).toBe(false);
  });

  it.each([
    ['an empty theme', '', 'Menanam'],
    ['a theme of blanks and line breaks', '  \n\u3000', 'Menanam'],
    ['empty activities', 'Tumbuhan', ' \u00A0'],
  ])('refuses %s with a message and sends nothing', async (_name, theme, activities) => {
    const { user, requests } = await openForm();
    if (theme !== '') await type(user, 'theme', theme);
    await type(user, 'activities', activities);
    await user.press(screen.getByTestId('kabar-submit'));
    expect(await screen.findByText('Isi minimal tema dan kegiatan.')).toBeOnTheScreen();
    expect(sent(requests)).toEqual([]);
  });

  it('sends all six fields in order, trimmed, the empty ones as empty texts', async () => {
    const { user, requests } = await openForm();
    await type(user, 'theme', '  Tema  ');
    await type(user, 'activities', '\nMenanam kacang;\nmenggambar\n\n');
    await type(user, 'note', '\u3000');
    await user.press(screen.getByTestId('kabar-submit'));
    expect(await screen.findByTestId('draft-review')).toBeOnTheScreen();
    const [body] = sent(requests);
    expect(Object.entries(body as object)).toEqual([
      ['week_label', ''],
      ['theme', 'Tema'],
      ['activities', 'Menanam kacang;\nmenggambar'],
      ['bring', ''],
      ['events', ''],
      ['note', ''],
    ]);
  });

  it('fills the plan the same on every tap, keeps the note, and sends plan and note', async () => {
    const { user, requests } = await openForm();
    await type(user, 'note', 'Bawa bekal');
    await type(user, 'theme', 'Lain');
    await user.press(screen.getByTestId('fill-rppm'));
    await user.press(screen.getByTestId('fill-rppm'));
    expect(screen.getByTestId('kabar-theme').props.value).toBe(SAMPLE_PLAN.theme);
    expect(screen.getByTestId('kabar-note').props.value).toBe('Bawa bekal');
    await user.press(screen.getByTestId('kabar-submit'));
    await screen.findByTestId('draft-review');
    expect(sent(requests)).toEqual([{ ...SAMPLE_PLAN, note: 'Bawa bekal' }]);
  });

  it('stays with every text after a failed request, which the waiting view reports', async () => {
    const { user } = await openForm(() => json({ detail: 'AI sedang sibuk.' }, 503));
    await user.press(screen.getByTestId('fill-rppm'));
    await user.press(screen.getByTestId('kabar-submit'));
    expect(await screen.findByText('AI sedang sibuk.')).toBeOnTheScreen();
    expect(screen.getByTestId('kabar-form-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('kabar-events').props.value).toBe(SAMPLE_PLAN.events);
    expect(screen.queryByTestId('draft-review')).toBeNull();
  });

  it('is replaced by the review of the new draft, so back leads home', async () => {
    const { user } = await openForm(() =>
      json(makeDraft({ kind: 'kabar', content: { id: { title: 'Kabar baru', body: '' } } })),
    );
    await user.press(screen.getByTestId('fill-rppm'));
    await user.press(screen.getByTestId('kabar-submit'));
    expect(await screen.findByText('Kabar baru')).toBeOnTheScreen();
    await user.press(screen.getByTestId('back'));
    expect(await screen.findByText(/draf menunggu persetujuan Anda/)).toBeOnTheScreen();
    expect(screen.queryByTestId('kabar-form-screen')).toBeNull();
  });

  it('makes the home count a draft that arrives after the form was left', async () => {
    const answer = deferred<Response>();
    let drafts: unknown[] = [];
    const { user, requests } = renderSignedIn({
      user: makeTeacher(),
      handler: routes({
        'GET /posts?status=draft': () => json(drafts),
        'GET /posts?status=published': () => json([]),
        'POST /kabar/draft': () => answer.promise,
      }),
    });
    await screen.findByText('0 draf menunggu persetujuan Anda');
    await user.press(screen.getByTestId('action-kabar'));
    await user.press(await screen.findByTestId('fill-rppm'));
    await user.press(screen.getByTestId('kabar-submit'));
    await act(async () => navigationRef.goBack());
    const loads = () => requests.filter((r) => r.path === '/posts?status=draft').length;
    expect(loads()).toBe(2);

    drafts = [makeDraft({ kind: 'kabar' })];
    await act(async () => answer.resolve(json(makeDraft({ kind: 'kabar' }))));
    expect(await screen.findByText('1 draf menunggu persetujuan Anda')).toBeOnTheScreen();
    expect(loads()).toBe(3);
    expect(screen.getByTestId('home-teacher')).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
