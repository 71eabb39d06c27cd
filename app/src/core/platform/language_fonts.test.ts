/*
 * Checks which script font files a language needs, and that both loaders ask for them at the right
 * moment. Each loader gets a mock `load`, so nothing is fetched and the recorded calls are the
 * result. The language in `Strings` is shared by all the tests: each sets it before starting a
 * loader, then changes it to trigger another load.
 */
import { Strings } from '@core/constants/strings';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepLanguageFonts, loadLanguageFonts, scriptFonts } from './language_fonts';

/** A worker container that controls the page already, or takes it over later. */
function container(controlled: boolean) {
  // Bound to `events`, because `addEventListener` throws when called on a plain object.
  const events = new EventTarget();
  return {
    events,
    controller: controlled ? ({} as ServiceWorker) : null,
    addEventListener: events.addEventListener.bind(events),
  } as unknown as ServiceWorkerContainer & { events: EventTarget };
}

const fileNames = (urls: readonly string[]) =>
  urls.map((url) => url.replace(/^.*\//, '').replace(/\?.*$/, ''));

describe("the current language's script fonts", () => {
  // `keepLanguageFonts` gives no way to stop it, so its listener outlives the test; it only calls
  // that test's own mock.
  afterEach(() => Strings.setLanguage('fa'));

  it.each([
    { language: 'fa', files: ['dana-arabic-300.woff2', 'dana-arabic-500.woff2', 'dana-arabic-700.woff2'] },
    { language: 'ps', files: ['dana-arabic-300.woff2', 'dana-arabic-500.woff2', 'dana-arabic-700.woff2'] },
    { language: 'en', files: [] },
  ] as const)('$language needs $files', ({ language, files }) => {
    expect(fileNames(scriptFonts(language))).toEqual(files);
  });

  it.each([true, false])(
    'are fetched through the worker once it controls the page (controlling at start: %s), and again for a new language',
    (controlled) => {
      // English needs no script files, so the calls recorded below can only come from the change
      // to Pashto.
      Strings.setLanguage('en');
      const workers = container(controlled);
      // Must return a promise, since the loader chains `.catch` on the result.
      const load = vi.fn(async (_url: string) => undefined);
      keepLanguageFonts(workers, load);
      if (!controlled) {
        expect(load).not.toHaveBeenCalled();
        workers.events.dispatchEvent(new Event('controllerchange'));
      }
      // English: nothing beyond the precache.
      expect(load).not.toHaveBeenCalled();
      Strings.setLanguage('ps');
      expect(fileNames(load.mock.calls.map(([url]) => url))).toEqual(fileNames(scriptFonts('ps')));
    },
  );

  it('does nothing where there are no service workers', () => {
    const load = vi.fn(async () => undefined);
    keepLanguageFonts(undefined, load);
    expect(load).not.toHaveBeenCalled();
  });

  // `calls('0a')` starts with `['300 16px Dana', '0a']`; the order of weights matters to
  // `toEqual`.
  const calls = (samples: string) => [300, 500, 700].map((weight) => [`${weight} 16px Dana`, samples]);

  it.each([
    { language: 'fa', samples: '0\u0627' },
    { language: 'ps', samples: '0\u0627' },
    { language: 'en', samples: '0a' },
  ] as const)(
    '$language loads every weight of the common part and of its script ahead of its text',
    ({ language, samples }) => {
      Strings.setLanguage(language);
      const load = vi.fn(async (_font: string, _text?: string) => []);
      loadLanguageFonts({ load })();
      expect(load.mock.calls).toEqual(calls(samples));
    },
  );

  it("loads a newly picked language's faces until the watch ends", () => {
    Strings.setLanguage('fa');
    const load = vi.fn(async (_font: string, _text?: string) => []);
    const stop = loadLanguageFonts({ load });
    Strings.setLanguage('en');
    expect(load.mock.calls).toEqual([...calls('0\u0627'), ...calls('0a')]);
    stop();
    Strings.setLanguage('ps');
    // Three weights for Dari plus three for English; a watch still running would make it nine.
    expect(load).toHaveBeenCalledTimes(6);
  });
});
