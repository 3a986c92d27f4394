/** The label of a post's kind: class news for "kabar", school news for anything else. */
export function kindLabel(kind: unknown): string {
  return kind === 'kabar' ? 'Kabar Kelas' : 'Berita sekolah';
}
