import { act, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/api/json';
import { type ContentLang, setContentLang } from '@/lib/news/contentLang';

import { installApi, makePost } from '../../../test/fixtures';
import { renderWithApp } from '../../../test/render';
import { PostContent } from './PostContent';

function school(content: JsonObject, photos?: string[]): JsonObject {
  const post = makePost({ kind: 'berita', content });
  if (photos === undefined) delete post.photos;
  else post.photos = photos;
  return post;
}

beforeEach(() => installApi());

describe('PostContent', () => {
  it.each<[string, ContentLang, JsonObject, string[]]>([
    [
      'falls back to Indonesian when the language is missing',
      'zh',
      { id: { title: 'Judul', body: 'Isi' } },
      ['Judul', 'Isi'],
    ],
    [
      'falls back to Indonesian when the language is null',
      'en',
      { id: { title: 'Judul' }, en: null },
      ['Judul', ''],
    ],
    [
      'falls back to Indonesian when the language is no object',
      'en',
      { id: { title: 'Judul', body: 'Isi' }, en: 'rusak' },
      ['Judul', 'Isi'],
    ],
    [
      'keeps the language even when it lacks a text',
      'en',
      { id: { title: 'Judul', body: 'Isi' }, en: { title: 'Title' } },
      ['Title', ''],
    ],
  ])('%s', (_case, lang, content, shown) => {
    renderWithApp(<PostContent post={school(content)} compact />, { lang });
    const texts = screen.getAllByText(/.*/).map((t) => t.props.children);
    expect(texts).toEqual([...shown, 'Dengarkan']);
  });

  it('shows the caption box only when the chosen language has a caption', () => {
    const content = {
      id: { title: 'Pentas seni', body: 'Isi', caption: '#pentasseni' },
      en: { title: 'Art show', body: 'Body', caption: '' },
    };
    renderWithApp(<PostContent post={school(content)} compact={false} />);
    expect(screen.getByText('CAPTION INSTAGRAM')).toBeOnTheScreen();
    expect(screen.getByText('#pentasseni')).toBeOnTheScreen();

    act(() => setContentLang('en'));
    expect(screen.queryByText('CAPTION INSTAGRAM')).toBeNull();
    expect(screen.getByText('Art show')).toBeOnTheScreen();
  });

  it.each<[string, string[] | undefined, number]>([
    ['no photos', undefined, 0],
    ['an empty list', [], 0],
    ['three photos', ['a.jpg', 'b.jpg', 'c.jpg'], 3],
  ])('with %s shows that many photos before the title', (_case, photos, count) => {
    renderWithApp(<PostContent post={school({ id: { title: 'Judul' } }, photos)} compact />);
    expect(screen.queryAllByLabelText('Foto')).toHaveLength(count);
    if (count === 0) expect(screen.queryByTestId('post-photos')).toBeNull();
  });

  it('sizes the photos by the mode', () => {
    const post = school({ id: { title: 'Judul' } }, ['a.jpg']);
    const { rerender } = renderWithApp(<PostContent post={post} compact />);
    expect(screen.getByLabelText('Foto')).toHaveStyle({
      width: 210,
      height: 150,
      borderRadius: 12,
    });
    rerender(<PostContent post={post} compact={false} />);
    expect(screen.getByLabelText('Foto')).toHaveStyle({ width: 260, height: 190 });
  });
});
