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
async function slowScreenCode(page: Page): Promise<void> {
  await page.route(/\/bundle\/(?!index-)[^/]+\.js$/, async (route) => {
    const late = /\/main_screen-/.test(route.request().url()) ? 9000 : 5000;
    await new Promise((resolve) => setTimeout(resolve, late));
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
});
