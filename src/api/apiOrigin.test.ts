import { Api } from './Api';
import { EMULATOR_ORIGIN, releaseOrigin, resolveApiOrigin } from './apiOrigin';

describe('the server origin', () => {
  it.each([
    ['https://sekolah.example/', 'android', undefined, 'https://sekolah.example'],
    ['  https://sekolah.example:8443  ', 'android', undefined, 'https://sekolah.example:8443'],
    ['http://127.0.0.1:8080', 'web', 'http://127.0.0.1:9', 'http://127.0.0.1:8080'],
    ['', 'android', undefined, EMULATOR_ORIGIN],
    [undefined, 'android', 'http://tevaris.lan:8080', EMULATOR_ORIGIN],
    ['', 'web', 'http://localhost:8081', 'http://localhost:8081'],
    // The page came from that server over that link, so the app may talk back the same way.
    ['', 'web', 'http://tevaris.lan:8080', 'http://tevaris.lan:8080'],
    [undefined, 'web', 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
    ['', 'web', 'https://sekolah.example', 'https://sekolah.example'],
  ])('setting %j on %s (page %j) gives %s', (setting, os, page, origin) => {
    expect(resolveApiOrigin(setting, os, page)).toBe(origin);
  });

  it.each([
    // A configured origin keeps the HTTPS rule, in the browser as well.
    ['http://sekolah.example', 'web', 'http://sekolah.example', /HTTPS/],
    ['http://tevaris.lan:8080', 'android', undefined, /HTTPS/],
    ['not a url', 'web', undefined, /not a valid origin/],
    ['', 'web', undefined, /not set/],
  ])('setting %j on %s (page %j) fails the start: %s', (setting, os, page, message) => {
    expect(() => resolveApiOrigin(setting, os, page)).toThrow(message);
  });

  it.each([
    ['', /not set.*production build needs .*HTTPS origin/],
    ['   ', /not set/],
    ['http://sekolah.example', /"http:\/\/sekolah\.example".*HTTPS/],
    // Cleartext is forbidden in a release, towards this machine too.
    ['http://10.0.2.2:8080', /HTTPS/],
    ['sekolah.example', /not a valid origin/],
  ])('a release build refuses %j', (setting, message) => {
    expect(() => releaseOrigin(setting, 'production')).toThrow(message);
  });

  it('a release build takes an HTTPS origin', () => {
    expect(releaseOrigin(' https://sekolah.example/app ', 'preview')).toBe(
      'https://sekolah.example',
    );
  });

  it('an Android build with no setting talks to the demo server on the developer machine', () => {
    expect(process.env.EXPO_PUBLIC_API_ORIGIN ?? '').toBe('');
    expect(Api.I.mediaUrl('a.jpg')).toBe('http://10.0.2.2:8080/tevaris-api/media/a.jpg');
  });
});
