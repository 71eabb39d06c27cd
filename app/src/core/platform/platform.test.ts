/*
 * Checks how browser text becomes device facts and package values, and how the app opens links and
 * closes itself. The device and version cases are tables of input and expected output, so a new
 * case is a new row. The link and exit cases put spies over `window` and `history` methods, then
 * look at the recorded calls, so no page is opened or left. Those spies sit on shared objects and
 * have to be undone between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { androidApiLevel, deviceInfoFrom } from './device_info';
import { exitApp } from './exit_app';
import { packageInfo } from './package_info';
import { launchUrlExternal } from './url_launcher';

// A spy left in place would carry its fake behaviour into the next case, which expects to start
// from the real methods.
afterEach(() => vi.restoreAllMocks());

describe('device information', () => {
  it.each<[string, Parameters<typeof deviceInfoFrom>, Partial<ReturnType<typeof deviceInfoFrom>>]>([
    [
      'an older Android text with a build id',
      ['Mozilla/5.0 (Linux; Android 10; SM-G973F Build/QP1A.190711.020; wv) AppleWebKit/537.36'],
      {
        manufacturer: 'samsung',
        brand: 'samsung',
        model: 'SM-G973F',
        sdkInt: 29,
        buildId: 'QP1A.190711.020',
      },
    ],
    [
      'a model without a build id',
      ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36'],
      { manufacturer: 'Google', model: 'Pixel 7', sdkInt: 33, buildId: 'unknown' },
    ],
    [
      'a reduced text filled in by the client hints',
      [
        'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36',
        { platform: 'Android', platformVersion: '14.0.0', model: 'Redmi Note 12' },
      ],
      { manufacturer: 'Xiaomi', model: 'Redmi Note 12', sdkInt: 34 },
    ],
    [
      'an iPhone',
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'],
      { manufacturer: 'Apple', model: 'iPhone', sdkInt: 0 },
    ],
    [
      'a desktop',
      ['Mozilla/5.0 (X11; Linux x86_64)', { platform: 'Linux' }],
      { manufacturer: 'unknown', model: 'Linux', sdkInt: 0 },
    ],
    [
      'nothing at all',
      [''],
      { manufacturer: 'unknown', brand: 'unknown', model: 'unknown', sdkInt: 0, buildId: 'unknown' },
    ],
    // A header value must be plain ASCII or the request cannot be sent.
    [
      'a model name out of ASCII',
      ['Mozilla/5.0 (Linux; Android 12; Galaxy ☆ A5)'],
      { model: 'Galaxy  A5', sdkInt: 31 },
    ],
  ])('reads the device from the user-agent text and the client hints: %s', (_name, args, expected) => {
    // `toMatchObject` compares just the fields a row lists, so the Pixel row can leave out `brand`
    // without failing.
    expect(deviceInfoFrom(...args)).toMatchObject(expected);
  });

  // The minor number can matter: "5.0" gives 21 but "5.1.1" gives 22. An empty version gives 0.
  it.each<[string, number]>([
    ['5.0', 21],
    ['5.1.1', 22],
    ['8.1.0', 27],
    ['9', 28],
    ['12', 31],
    ['13.0.0', 33],
    ['15', 35],
    ['', 0],
  ])('maps Android version %j to API level %i', (version, level) => {
    expect(androidApiLevel(version)).toBe(level);
  });

  it('package information has the package name and build values with defaults', async () => {
    const info = await packageInfo();
    expect(info.packageName).toBe('com.velmo.tarnelo');
    // Matches digits, not a fixed number, so it holds for the default "1" and for a numeric value
    // set by the build.
    expect(info.buildNumber).toMatch(/^\d+$/);
    expect(info.version).not.toBe('');
  });
});

describe('leaving the app', () => {
  // The refused rows fail in two ways: `javascript:` and `data:` parse as URLs but their schemes
  // are not in the set, while a relative path or empty text makes `new URL` throw.
  it.each<[string, boolean]>([
    ['https://wa.me/93700000000', true],
    ['  http://example.com/a?b=1 ', true],
    ['whatsapp://send?phone=93700000000', true],
    ['tel:0790000001', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative/path', false],
    ['', false],
  ])('opens only ordinary links, outside the app: %j opened %s', async (url, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await launchUrlExternal(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    // The address is skipped because it is passed on as a parsed `href`, which can differ from the
    // input, as in the row with outer spaces.
    if (opened) expect(open.mock.calls[0]!.slice(1)).toEqual(['_blank', 'noopener']);
  });

  it('opens a link as it is given', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launchUrlExternal('https://wa.me/93700000000');
    expect(open).toHaveBeenCalledWith('https://wa.me/93700000000', '_blank', 'noopener');
  });

  // The steps are the length minus one, negated: 4 entries give -3. With 1 entry the result is 0
  // and `go` must not be called, written here as null.
  it.each<[number, number | null]>([
    [1, null],
    [4, -3],
  ])('with %i history entries steps back by %j, never reloading, then closes the window', (length, steps) => {
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => {});
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    // `length` is a read-only getter, so it is spied on as one. No history leaver is set in this
    // file, so `exitApp` takes the branch that reads it.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
    exitApp();
    expect(go.mock.calls).toEqual(steps === null ? [] : [[steps]]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
