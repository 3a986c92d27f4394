import { type DashboardCopy, dashboardSlots, fillDashboard, slot } from './dashboardCopy';

const teacher = {
  role: 'teacher',
  name: 'Bu Sari Dewi',
  class: { name: '4B', school: 'SD Lentera' },
};
const post = (kind: string, title: string) => ({
  kind,
  approved_at: '2026-03-04T03:00:00Z',
  content: { id: { title } },
});
const morning = new Date(2026, 2, 4, 8);

describe('the words of the page’s copy of the dashboard', () => {
  it.each([
    [
      'drafts waiting and four posts',
      [post('kabar', 'a')],
      [1, 2, 3, 4].map(() => post('kabar', 'p')),
      '3-1',
    ],
    ['no draft and one post', [], [post('berita', 'p')], '1-0'],
    ['no draft and no post', [], [], '0-0'],
  ])('takes the shape of %s', (_, drafts, published, shape) => {
    expect(dashboardSlots(teacher, drafts, published, morning)?.shape).toBe(shape);
  });

  it('says what the dashboard says, each latest post with its own icon', () => {
    const slots = dashboardSlots(
      teacher,
      [post('kabar', 'draf')],
      [post('kabar', 'Kabar minggu ini'), post('berita', 'Lomba')],
      morning,
    );
    expect(slots).toEqual({
      shape: '2-1',
      texts: {
        title: 'Selamat pagi, Bu Sari Dewi',
        subtitle: 'Wali 4B, SD Lentera',
        letter: 'D',
        summary: '1 draf menunggu persetujuan Anda',
        badge: '1',
        badgeLabel: '1 draf',
        title0: 'Kabar minggu ini',
        date0: '4 Mar',
        title1: 'Lomba',
        date1: '4 Mar',
      },
      icons: { icon0: 'campaign', icon1: 'photo_library' },
    });
  });

  it.each([
    ['a list that is no list', { error: 'x' }, []],
    ['an answer that never came', [], undefined],
  ])('has none for %s', (_, drafts, published) => {
    expect(dashboardSlots(teacher, drafts, published, morning)).toBeUndefined();
  });
});

describe('the copy filled in', () => {
  const copy: DashboardCopy = {
    css: '',
    markup: {
      '1-0': `<h1 aria-label="${slot('title')}">${slot('title')}</h1>${slot('icon0')}<p>${slot('title0')}</p>`,
    },
    icons: { campaign: '<svg id="campaign"></svg>', photo_library: '<svg id="photo"></svg>' },
  };
  const slots = (title0: string) => ({
    shape: '1-0',
    texts: { title: 'Halo, "Bu" <Sari> & Co', title0 },
    icons: { icon0: 'photo_library' },
  });

  it('holds the words as text, never as markup, in text and in attributes', () => {
    expect(fillDashboard(copy, slots('<img src=x onerror=alert(1)>'))).toBe(
      '<h1 aria-label="Halo, &#34;Bu&#34; &#60;Sari&#62; &#38; Co">Halo, &#34;Bu&#34; &#60;Sari&#62; &#38; Co</h1>' +
        '<svg id="photo"></svg><p>&#60;img src=x onerror=alert(1)&#62;</p>',
    );
  });

  it('is none for a shape the build did not draw', () => {
    expect(fillDashboard(copy, { ...slots('a'), shape: '2-0' })).toBeUndefined();
  });
});
