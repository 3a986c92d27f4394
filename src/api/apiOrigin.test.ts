import { Api } from './Api';
import { defaultOrigin, EMULATOR_ORIGIN, resolveApiOrigin } from './apiOrigin';

describe('the server origin', () => {
  it.each([
    ['https://sekolah.example/', 'android', undefined, 'https://sekolah.example'],
    ['  https://sekolah.example:8443  ', 'android', undefined, 'https://sekolah.example:8443'],
    ['http://127.0.0.1:8080', 'web', 'http://127.0.0.1:9', 'http://127.0.0.1:8080'],
    ['', 'android', undefined, EMULATOR_ORIGIN],
    [undefined, 'android', undefined, EMULATOR_ORIGIN],
    ['', 'web', 'http://localhost:8081', 'http://localhost:8081'],
  ])('setting %j on %s (page %j) gives %s', (setting, os, page, origin) => {
    expect(resolveApiOrigin(setting, defaultOrigin(os, page))).toBe(origin);
  });

  it.each([
    ['http://sekolah.example', undefined, /HTTPS/],
    ['not a url', undefined, /not a valid origin/],
    ['', undefined, /not set/],
  ])('setting %j fails the start: %s', (setting, page, message) => {
    expect(() => resolveApiOrigin(setting, defaultOrigin('web', page))).toThrow(message);
  });

  it('an Android build with no setting talks to the demo server on the developer machine', () => {
    expect(process.env.EXPO_PUBLIC_API_ORIGIN ?? '').toBe('');
    expect(Api.I.mediaUrl('a.jpg')).toBe('http://10.0.2.2:8080/tevaris-api/media/a.jpg');
  });
});
