import { screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';
import { brown, green, paleAmber, paleBlue, steelBlue } from '@/theme/palette';

import { installApi, makePost } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { PostCard } from './PostCard';

const hidden = { includeHiddenElements: true };

beforeEach(() => installApi());

describe('PostCard', () => {
  it.each<[string, JsonObject, string, string, string, string]>([
    ['class news', { kind: 'kabar' }, 'Kabar Kelas', paleAmber, brown, 'icon-campaign'],
    [
      'school news',
      { kind: 'berita' },
      'Berita sekolah',
      paleBlue,
      steelBlue,
      'icon-photo_library',
    ],
    [
      'a post without a kind',
      { kind: null },
      'Berita sekolah',
      paleBlue,
      steelBlue,
      'icon-photo_library',
    ],
  ])('labels %s with its colours and icon', (_case, overrides, label, background, color, icon) => {
    renderWithApp(<PostCard post={makePost(overrides)} />);
    const pill = screen.getByText(label);
    expect(pill).toHaveStyle({ color });
    expect(screen.getByTestId('post-kind')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId(icon, hidden)).toBeOnTheScreen();
  });

  it('shows the local approval date, the content in compact form and the approval line', () => {
    // 20.30 UTC is already the next day in Jakarta.
    renderWithApp(<PostCard post={makePost({ approved_at: '2026-05-05T20:30:00Z' })} />);
    expect(screen.getByTestId('post-date')).toHaveTextContent('6 Mei 2026');
    expect(screen.getByText('Belajar menanam')).toHaveStyle({ fontSize: 19 });
    expect(screen.getByText('Disetujui wali kelas')).toHaveStyle({ color: green });
    expect(screen.getByTestId('icon-verified', hidden)).toBeOnTheScreen();
    // The card itself takes no taps; its one button reads it aloud.
    expect(screen.getAllByRole('button')).toEqual([screen.getByTestId('listen')]);
  });

  it('leaves the date empty when the post has none', () => {
    renderWithApp(<PostCard post={makePost({ approved_at: null })} />);
    expect(screen.getByTestId('post-date')).toHaveTextContent('', { exact: true });
  });
});
