/*
 * Checks the native device facts with single expo calls replaced by fixed answers, then the
 * language code rule by itself. The exact id and language are compared, while values that depend
 * on the environment are matched by presence or type.
 */
import * as Application from 'expo-application';
import * as Localization from 'expo-localization';

import { deviceInfo, preferredLanguageCode } from './index';

// Puts the real expo functions back, so a faked id or locale does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('native device facts', () => {
  it('reads the Android id and the device facts', async () => {
    jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
    const facts = await deviceInfo.device();
    expect(facts.id).toBe('a1b2c3d4e5f60718');
    expect(facts).toEqual({
      id: 'a1b2c3d4e5f60718',
      model: expect.anything(),
      osVersion: expect.anything(),
      isPhysicalDevice: expect.any(Boolean),
    });
  });

  it('reports the primary language with deprecated codes replaced, and the time zone', async () => {
    const [first] = Localization.getLocales();
    // Keeps the other fields of a real locale and swaps the language; `iw` is then looked up and
    // comes back as `he`.
    jest
      .spyOn(Localization, 'getLocales')
      .mockReturnValue([{ ...first!, languageCode: 'iw', languageTag: 'iw-IL' }]);
    expect(await deviceInfo.languageCode()).toBe('he');
    expect(await deviceInfo.timeZone()).toEqual(expect.any(String));
  });
});

describe('preferredLanguageCode', () => {
  // `EN` is lowered and, having no replacement, stays `en`; an empty code counts as none.
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['mo', 'ro'],
    ['EN', 'en'],
    ['', null],
    [null, null],
  ])('%s → %s', (code, expected) => {
    expect(preferredLanguageCode(code)).toBe(expected);
  });
});
