/** The demo server on the developer's machine, as the Android emulator reaches it. */
export const EMULATOR_ORIGIN = 'http://10.0.2.2:8080';

/** Where the server is when the build names none: the page's origin, or the emulator's host. */
export function defaultOrigin(os: string, pageOrigin: string | undefined): string | undefined {
  return os === 'web' ? pageOrigin : EMULATOR_ORIGIN;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

/**
 * The server origin from the build setting, or the page's own origin when the
 * setting is empty (a web build served by the demo server). Cleartext is
 * refused except towards this machine or the Android emulator's host, so a
 * token never crosses a network unencrypted.
 */
export function resolveApiOrigin(setting: string | undefined, pageOrigin?: string): string {
  const raw = (setting ?? '').trim() || pageOrigin || '';
  if (!raw) {
    throw new Error(
      'EXPO_PUBLIC_API_ORIGIN is not set: give the server origin, e.g. https://sekolah.example',
    );
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is not a valid origin: "${raw}"`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !local) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN must use HTTPS ("${raw}"); plain HTTP is allowed only for ` +
        'localhost, 127.x.x.x, [::1] and the Android emulator host 10.0.2.2',
    );
  }
  return url.origin;
}
