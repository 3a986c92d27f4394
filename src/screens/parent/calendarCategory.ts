import {
  brown,
  green,
  paleAmber,
  paleBlue,
  paleGreen,
  paleRed,
  red,
  steelBlue,
} from '@/theme/palette';

export type CategoryLook = { label: string; background: string; color: string };

const CATEGORIES: Record<string, CategoryLook> = {
  class: { label: 'Kelas', background: paleAmber, color: brown },
  school: { label: 'Sekolah', background: paleBlue, color: steelBlue },
  assessment: { label: 'Asesmen', background: paleRed, color: red },
  holiday: { label: 'Libur', background: paleGreen, color: green },
};

const GENERAL: CategoryLook = { label: 'Acara', background: paleBlue, color: steelBlue };

/** The label and colours of a calendar entry's category; anything unknown is a general event. */
export function calendarCategory(category: unknown): CategoryLook {
  return typeof category === 'string' && Object.hasOwn(CATEGORIES, category)
    ? CATEGORIES[category]!
    : GENERAL;
}
