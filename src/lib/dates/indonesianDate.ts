// Indonesian names as the CLDR has them; the platform's own locale data differs between engines.
/** The Indonesian month names, January first. */
export const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];
const MONTHS_SHORT = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];
const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
const WEEKDAYS_SHORT = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

const two = (n: number) => String(n).padStart(2, '0');

function field(date: Date, token: string): string {
  switch (token) {
    case 'd':
      return String(date.getDate());
    case 'dd':
      return two(date.getDate());
    case 'M':
      return String(date.getMonth() + 1);
    case 'MM':
      return two(date.getMonth() + 1);
    case 'MMM':
      return MONTHS_SHORT[date.getMonth()] ?? '';
    case 'MMMM':
      return MONTHS[date.getMonth()] ?? '';
    case 'y':
    case 'yyyy':
      return String(date.getFullYear());
    case 'yy':
      return two(date.getFullYear() % 100);
    case 'E':
    case 'EE':
    case 'EEE':
      return WEEKDAYS_SHORT[date.getDay()] ?? '';
    case 'EEEE':
      return WEEKDAYS[date.getDay()] ?? '';
    case 'H':
      return String(date.getHours());
    case 'HH':
      return two(date.getHours());
    case 'm':
      return String(date.getMinutes());
    case 'mm':
      return two(date.getMinutes());
    case 'ss':
      return two(date.getSeconds());
    default:
      throw new Error(`unknown date pattern field: ${token}`);
  }
}

/**
 * A local date in Indonesian by a date pattern such as "d MMM yyyy", "EEEE, d MMMM yyyy"
 * or "HH.mm". Letters are fields; anything else, and text in single quotes, is literal.
 */
export function formatIndonesian(date: Date, pattern: string): string {
  return pattern.replace(/'([^']*)'|([A-Za-z])\2*/g, (token, quoted: string | undefined) =>
    quoted !== undefined ? quoted : field(date, token),
  );
}
