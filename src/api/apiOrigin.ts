/** The demo server on the developer's machine, as the Android emulator reaches it. */
export const EMULATOR_ORIGIN = 'http://10.0.2.2:8080';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)$/;

const EXAMPLE = 'e.g. https://sekolah.example';

function parse(raw: string, what: string): URL {
  try {
    return new URL(raw);
  } catch {
    throw new Error(`${what} is not a valid origin: "${raw}"`);
  }
}

/**
 * The server origin a build talks to. A configured origin must be HTTPS, or plain HTTP towards
 * this machine or the Android emulator's host, so a token never crosses a network unencrypted.
 * Without one, a web build talks to the server its page came from, whatever the scheme (the
 * page itself already crossed that link), and a native build to the emulator's host.
 */
export function resolveApiOrigin(
  setting: string | undefined,
  os: string,
  pageOrigin?: string,
): string {
  const configured = (setting ?? '').trim();
  if (!configured) {
    if (os !== 'web') return EMULATOR_ORIGIN;
    if (!pageOrigin)
      throw new Error(`EXPO_PUBLIC_API_ORIGIN is not set: give the server origin, ${EXAMPLE}`);
    return parse(pageOrigin, 'The page').origin;
  }
  const url = parse(configured, 'EXPO_PUBLIC_API_ORIGIN');
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !local) {
    throw new Error(
      `EXPO_PUBLIC_API_ORIGIN must use HTTPS ("${configured}"); plain HTTP is allowed only for ` +
        'localhost, 127.x.x.x, [::1] and the Android emulator host 10.0.2.2',
    );
  }
  return url.origin;
}

/**
 * The origin a release build is made for. Release builds speak HTTPS only, so without an HTTPS
 * origin the app would install and then reach no server at all.
 */
export function releaseOrigin(setting: string | undefined, profile: string): string {
  const configured = (setting ?? '').trim();
  const hint = `A ${profile} build needs EXPO_PUBLIC_API_ORIGIN set to the school server's HTTPS origin, ${EXAMPLE}`;
  if (!configured) throw new Error(`EXPO_PUBLIC_API_ORIGIN is not set. ${hint}.`);
  const url = parse(configured, 'EXPO_PUBLIC_API_ORIGIN');
  if (url.protocol !== 'https:')
    throw new Error(`EXPO_PUBLIC_API_ORIGIN is "${configured}". ${hint}.`);
  return url.origin;
}
