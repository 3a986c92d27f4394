import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';

import { deferred } from '../../../test/deferred';
import { json, type SeenRequest } from '../../../test/fakeFetch';
import { makeTeacher } from '../../../test/fixtures';
import { pastOpening } from '../../../test/pastOpening';
import { renderSignedIn } from '../../../test/renderApp';
import { routes } from '../../../test/routes';

type Handlers = Parameters<typeof routes>[0];

/** The dashboard with the pairing sheet opened from its card. */
async function openSheet(extra: Handlers) {
  const app = renderSignedIn({
    user: makeTeacher(),
    handler: routes({
      'GET /posts?status=draft': () => json([]),
      'GET /posts?status=published': () => json([]),
      ...extra,
    }),
  });
  await app.user.press(await screen.findByTestId('action-tablet'));
  await screen.findByTestId('pairing-sheet');
  return app;
}

const code = () => screen.getByTestId('pair-code').props.children;
const device = (id: number, fields: JsonObject = {}): JsonObject => ({
  id,
  name: `Tablet ${id}`,
  last_seen: '2026-10-16T02:05:00Z',
  created_at: '2026-10-01T01:00:00Z',
  ...fields,
});
const paths = (requests: SeenRequest[]) =>
  requests.filter((r) => r.path.startsWith('/devices')).map((r) => `${r.method} ${r.path}`);

describe('the tablet pairing sheet', () => {
  it('shows "......" and no device section until both answers are in, then the code in two groups', async () => {
    const issued = deferred<Response>();
    const { requests } = await openSheet({
      'POST /devices/pair-code': () => issued.promise,
      'GET /devices': () => json([]),
    });
    expect(paths(requests)).toEqual(['POST /devices/pair-code', 'GET /devices']);
    expect(code()).toBe('......');
    expect(within(screen.getByTestId('pairing-sheet')).getByText('Tablet kelas')).toBeOnTheScreen();
    await act(async () => issued.resolve(json({ code: '482915' })));
    await waitFor(() => expect(code()).toBe('482 915'));
    // An empty list shows no heading and no rows.
    expect(screen.queryByText('TABLET TERPASANG')).toBeNull();
  });

  it('keeps the placeholder when the answer has no code', async () => {
    await openSheet({
      'POST /devices/pair-code': () => json({ expires_at: '2026-10-16T03:00:00Z' }),
      'GET /devices': () => json([device(1)]),
    });
    expect(await screen.findByText('Tablet 1')).toBeOnTheScreen();
    expect(code()).toBe('......');
  });

  it.each<[string, JsonObject, string[], string]>([
    ['last_seen', {}, [], 'Terakhir aktif 16 Okt, 09.05'],
    ['created_at when last_seen is null', { last_seen: null }, [], 'Terakhir aktif 1 Okt, 08.00'],
    ['nothing when both are missing', {}, ['last_seen', 'created_at'], 'Terakhir aktif '],
    ['nothing for a text that is no date', { last_seen: 'tadi' }, [], 'Terakhir aktif '],
  ])('says when a tablet was last active: %s', async (_name, fields, missing, subtitle) => {
    const record = device(4, fields);
    for (const key of missing) delete record[key];
    await openSheet({
      'POST /devices/pair-code': () => json({ code: '111222' }),
      'GET /devices': () => json([record]),
    });
    const row = await screen.findByTestId('device-4');
    expect(screen.getByText('TABLET TERPASANG')).toBeOnTheScreen();
    expect(within(row).getByText('Tablet 4')).toBeOnTheScreen();
    expect(within(row).getByText(subtitle, { normalizer: (t) => t })).toBeOnTheScreen();
  });

  it('removes a revoked tablet only with the next refresh, which brings a new code', async () => {
    let round = 0;
    const refreshed = deferred<Response>();
    const { user, requests } = await openSheet({
      'POST /devices/pair-code': () => json({ code: round === 0 ? '111111' : '222222' }),
      'GET /devices': () => (round++ === 0 ? json([device(1), device(2)]) : refreshed.promise),
      'POST /devices/2/revoke': () => json({ id: 2 }),
    });
    await user.press(await screen.findByRole('button', { name: 'Cabut Tablet 2' }));
    await waitFor(() => expect(paths(requests)).toHaveLength(5));
    expect(paths(requests).slice(2)).toEqual([
      'POST /devices/2/revoke',
      'POST /devices/pair-code',
      'GET /devices',
    ]);
    expect(screen.getByTestId('device-2')).toBeOnTheScreen();
    expect(code()).toBe('111 111');

    await act(async () => refreshed.resolve(json([device(1)])));
    await waitFor(() => expect(screen.queryByTestId('device-2')).toBeNull());
    expect(code()).toBe('222 222');
  });

  it('keeps the row and says nothing when a revoke fails', async () => {
    const { user, requests } = await openSheet({
      'POST /devices/pair-code': () => json({ code: '111111' }),
      'GET /devices': () => json([device(3)]),
      'POST /devices/3/revoke': () => json({ detail: 'Tablet tidak ditemukan.' }, 404),
    });
    await user.press(await screen.findByText('Cabut'));
    await waitFor(() => expect(paths(requests)).toHaveLength(3));
    await act(async () => undefined);
    expect(screen.getByTestId('device-3')).toBeOnTheScreen();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('reports a failed refresh inside the sheet and keeps the placeholder', async () => {
    const devices = deferred<Response>();
    await openSheet({
      'POST /devices/pair-code': () => json({ detail: 'Hanya guru yang dapat membuat kode.' }, 403),
      'GET /devices': () => devices.promise,
    });
    // Both requests finish before the failure is told.
    await act(async () => undefined);
    expect(screen.queryByTestId('toast')).toBeNull();
    await act(async () => devices.resolve(json([device(1)])));
    expect(await screen.findByText('Hanya guru yang dapat membuat kode.')).toBeOnTheScreen();
    expect(code()).toBe('......');
    expect(screen.queryByText('TABLET TERPASANG')).toBeNull();
  });

  it('drops answers that arrive after the sheet was closed', async () => {
    const issued = deferred<Response>();
    await openSheet({
      'POST /devices/pair-code': () => issued.promise,
      'GET /devices': () => json({ detail: 'Gagal.' }, 500),
    });
    const scrim = screen.getByTestId('sheet-scrim', { includeHiddenElements: true });
    pastOpening();
    await act(async () => fireEvent.press(scrim));
    // The sheet slides away first on real animation frames, which a busy machine slows a lot.
    await waitFor(() => expect(screen.queryByTestId('pairing-sheet')).toBeNull(), {
      timeout: 20000,
    });
    await act(async () => issued.resolve(json({ code: '123456' })));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
