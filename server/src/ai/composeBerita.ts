/*
 * Fills fixed Indonesian, English and Chinese templates with a teacher's note, a photo count and
 * the author's details, giving a title, a body and a caption for each language. The note itself is
 * not translated: the Indonesian body opens with it, and the other two quote it with a label
 * naming its language. Only the Indonesian title is derived from the note.
 */
import type { Author, LangContent } from './composeKabar.ts';
import { className, type Lang } from './translate.ts';

/**
 * The first sentence or line without its end marks. "Kami menanam cabai. Seru!" gives "Kami
 * menanam cabai"; "3.5" stays whole, because a split needs whitespace after the mark.
 */
function headline(note: string): string {
  const first = note
    .split(/(?<=[.!?])\s+|\n/)[0]!
    .replace(/[.!?]+$/, '')
    .trim();
  // Keeps 77 characters, drops the last, possibly broken word and adds three dots, so the result
  // never exceeds 80.
  const cut = first.length > 80 ? `${first.slice(0, 77).replace(/\s+\S*$/, '')}...` : first;
  return cut.charAt(0).toUpperCase() + cut.slice(1);
}

/**
 * Keeps letters and digits of any script, so "Kelas 2-A" becomes "#Kelas2A".
 */
function hashtag(text: string): string {
  return '#' + text.replace(/[^\p{L}\p{N}]+/gu, '');
}

// School news and an Instagram caption from the teacher's note and the number of photos.
export function composeBerita(
  note: string,
  photoCount: number,
  author: Author,
): Record<Lang, LangContent> {
  const title = headline(note);
  // Built from the untranslated class name, so the three captions carry the same tags.
  const tags = `${hashtag(author.school)} ${hashtag(author.className)} #BelajarSambilBermain`;
  const photosId = photoCount === 1 ? 'satu foto' : `${photoCount} foto`;
  const photosEn = photoCount === 1 ? 'one photo' : `${photoCount} photos`;
  const clsEn = className(author.className, 'en');
  const clsZh = className(author.className, 'zh');
  return {
    id: {
      title,
      body:
        `${note.trim()}\n\n` +
        `Kegiatan ${author.className} ${author.school} ini kami abadikan dalam ${photosId}. ` +
        `Anak-anak belajar bekerja sama, mengamati, dan bercerita tentang pengalaman mereka. ` +
        `Terima kasih kepada Bapak dan Ibu yang selalu mendukung kegiatan sekolah.\n\n` +
        `${author.teacherName}, wali ${author.className}`,
      caption: `✨ ${title}! ${capitalPhotos(photosId)} dari ${author.className} ${author.school}. 📸\n\n${tags}`,
    },
    en: {
      title: `News from ${clsEn}, ${author.school}`,
      body:
        `${clsEn} at ${author.school} shares ${photosEn} from a recent class activity. ` +
        `The children practised working together, observing carefully and telling others what they found.\n\n` +
        `The teacher's note (in Indonesian): "${note.trim()}"\n\n` +
        `${author.teacherName}, ${clsEn} homeroom teacher`,
      caption: `✨ A great day in ${clsEn}! ${capitalPhotos(photosEn)} from ${author.school}. 📸\n\n${tags}`,
    },
    zh: {
      title: `${author.school} ${clsZh}活动报道`,
      body:
        `${author.school} ${clsZh}分享了最近一次班级活动的${photoCount}张照片。` +
        `孩子们在活动中学习合作、细心观察，并和同伴分享自己的发现。\n\n` +
        `老师的记录（印尼语原文）：“${note.trim()}”\n\n` +
        `${author.teacherName}，${clsZh}班主任`,
      caption: `✨ ${clsZh}精彩的一天！来自${author.school}的${photoCount}张照片。📸\n\n${tags}`,
    },
  };
}

/**
 * Needed for "satu foto" and "one photo" at the start of a sentence; "3 foto" passes through
 * unchanged.
 */
function capitalPhotos(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
