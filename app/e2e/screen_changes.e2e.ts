/**
 * Going from one screen to the next never shows an empty page, even when the next screen's code is
 * slow to arrive: the screen being left stays up until the next one can be drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { passIntro, signIn, texts } from './flows';
import { useE2e } from './harness';

interface FrameLog {
  /** Frames in which the screen on top had nothing drawn, after the first screen had appeared. */
  blank: { at: number; path: string }[];
  /** Per address: frames in which the screen before it was still up while its code was loading. */
  held: Record<string, number>;
}

declare global {
  interface Window {
    __frames: FrameLog;
  }
}

/** Looks at every animation frame of the page from its start. */
function recordFrames() {
  const log: FrameLog = { blank: [], held: {} };
  window.__frames = log;
  let appeared = false;
  const drawn = (screen: Element | undefined) =>
    !!screen &&
    screen.getBoundingClientRect().height > 0 &&
    (screen.querySelector('img, [role="img"], svg, input, button, p, h1, h2') !== null ||
      (screen.textContent ?? '').trim() !== '');
  const tick = () => {
    const screens = [...document.querySelectorAll('.app-route')].filter(
      (s) => !s.hasAttribute('aria-hidden'),
    );
    const top = screens[screens.length - 1] as HTMLElement | undefined;
    if (drawn(top)) appeared = true;
    else if (appeared) log.blank.push({ at: Math.round(performance.now()), path: location.pathname });
    if (top && top.dataset.path !== location.pathname) {
      log.held[location.pathname] = (log.held[location.pathname] ?? 0) + 1;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Screen code arrives late: a few seconds for every chunk, longer still for the main screen. */
async function slowScreenCode(page: Page, late = { chunk: 5000, main: 9000 }): Promise<void> {
  await page.route(/\/bundle\/(?!index-)[^/]+\.js$/, async (route) => {
    const delay = /\/main_screen-/.test(route.request().url()) ? late.main : late.chunk;
    await new Promise((resolve) => setTimeout(resolve, delay));
    await route.continue();
  });
}

const frames = (page: Page) => page.evaluate(() => window.__frames);

describe('between screens', () => {
  const e2e = useE2e();

  it('keeps the splash, then the login, up until the next screen can be drawn', async () => {
    // Without the worker every screen's code comes over the (slow) network.
    const page = await e2e.page({ open: false, serviceWorkers: 'block' });
    await page.addInitScript(recordFrames);
    await slowScreenCode(page);

    // First start: splash, intro, login.
    await page.goto('/');
    await passIntro(page);
    await page.getByText(texts.loginTitle).waitFor();
    const firstStart = await frames(page);
    expect(firstStart.blank).toEqual([]);
    expect(firstStart.held['/intro']).toBeGreaterThan(0);

    // A later start goes from the splash to the login, and signing in from the login to home.
    await page.reload();
    await page.getByText(texts.loginTitle).waitFor({ timeout: 30_000 });
    await signIn(page);
    const laterStart = await frames(page);
    expect(laterStart.blank).toEqual([]);
    // The screens before were indeed held while the code of the next ones came.
    expect(laterStart.held['/login']).toBeGreaterThan(0);
    expect(laterStart.held['/main']).toBeGreaterThan(0);
    expect(e2e.pageErrors).toEqual([]);
  });

  it.each([
    ['the history', '/transactionsScreen', [texts.menu, 'تراکنش ها']],
    ['the agencies', '/agenciesScreen', [texts.menu, 'نمایندگی ها']],
    ['the operator choice', '/operatorsScreen', [texts.services]],
    ['the social networks', '/socialsScreen', ['شبکه های اجتماعی']],
  ])('keeps home up until the code of %s is there', async (_name, path, taps) => {
    const page = await e2e.page({ open: false, serviceWorkers: 'block' });
    await page.addInitScript(recordFrames);
    await page.goto('/');
    await passIntro(page);
    await signIn(page);
    await slowScreenCode(page, { chunk: 1500, main: 1500 });
    for (const name of taps) await page.getByRole('button', { name, exact: true }).first().click();
    // A few chunks, one after the other, each late.
    await page.locator(`.app-route[data-path="${path}"] button`).first().waitFor({ timeout: 20_000 });
    const log = await frames(page);
    expect(log.blank).toEqual([]);
    expect(log.held[path]).toBeGreaterThan(0);
    expect(e2e.pageErrors).toEqual([]);
  });
});
