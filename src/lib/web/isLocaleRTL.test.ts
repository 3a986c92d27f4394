import { isLocaleRTL } from './isLocaleRTL';

describe('isLocaleRTL', () => {
  it.each([
    ['id', false],
    ['en', false],
    ['zh-Hans', false],
    ['ar', true],
    ['he-IL', true],
    ['fa_IR', true],
    ['az-Arab', true],
    ['ku-Latn', false],
    ['', false],
  ])('%j → %s', (tag, rtl) => {
    expect(isLocaleRTL(tag)).toBe(rtl);
  });
});
