const formats = new Map<string, Intl.DateTimeFormat>();

// The calendar date (YYYY-MM-DD) in the school's time zone, `days` after the day of `at`:
// a school in Jakarta starts its day seven hours before UTC does.
export function schoolDate(at: Date, timeZone: string, days = 0): string {
  let format = formats.get(timeZone);
  if (!format) {
    // en-CA writes dates as YYYY-MM-DD.
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    formats.set(timeZone, format);
  }
  const today = format.format(at);
  if (days === 0) return today;
  const noon = new Date(`${today}T12:00:00Z`);
  noon.setUTCDate(noon.getUTCDate() + days);
  return noon.toISOString().slice(0, 10);
}

export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}
