import { copyJson } from './json';

describe('copyJson', () => {
  it('copies nested records and lists, so changing the copy leaves the original as it was', () => {
    const original = { content: { id: { title: 'Kabar' } }, photos: ['a.jpg'] };
    const copy = copyJson(original);
    (copy.content as { id: { title: string } }).id.title = 'Diubah';
    (copy.photos as string[]).push('b.jpg');
    expect(original).toEqual({ content: { id: { title: 'Kabar' } }, photos: ['a.jpg'] });
    expect(copy).toEqual({ content: { id: { title: 'Diubah' } }, photos: ['a.jpg', 'b.jpg'] });
  });
});
