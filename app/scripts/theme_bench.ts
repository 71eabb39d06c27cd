/**
 * Theme switch benchmark (a measurement, not a test), part of `npm run bench:web`. Signs in, opens
 * settings → app theme (the home and settings screens stay mounted beneath), slows the CPU four times
 * and taps the palettes (blue and orange in turn) and the dark mode switch; then taps the hello
 * world's switch of its colours the same way. For each tap: the longest task (Long Tasks API, which
 * reports only tasks over 50 ms), the click to the next paint (Event Timing, which rounds to 8 ms and
 * reports nothing under 16 ms), the click to the first frame of the colour fade (the frame callback
 * that first finds an animation of the root, which carries the colours, started after the click; the
 * selection's own animations do not count; none for the hello world, which does not fade) and the
 * longest frame in the second after the tap (the fade's frames).
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { newMobileContext } from '../e2e/harness';

const CPU_SLOWDOWN = 4;
const WATCH_MS = 1000;
const PASSWORD = 'demo1234';

export interface TapFigures {
  /** Longest task over 50 ms in the second after the tap; 0 when there was none. */
  longestTaskMs: number;
  /** Click to the next paint; 16 when Event Timing reported nothing (it starts at 16 ms). */
  clickToPaintMs: number;
  /** Click to the frame that first draws the colour fade; null when none started within 60 frames. */
  fadeStartMs: number | null;
  longestFrameMs: number;
}

export interface ThemeFigures {
  palette: TapFigures[];
  mode: TapFigures[];
  hello: TapFigures[];
}

/** Kept as text so that the script's compiler adds nothing to it that the page does not have. */
const WATCH = `(() => {
  const w = window;
  if (w.__tap) return;
  w.__tap = { tasks: [], events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tap.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) w.__tap.events.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
})()`;

const BEFORE_TAP = `(() => {
  const w = window;
  const start = performance.now();
  w.__tapStart = start;
  w.__frames = [];
  let last = start;
  const step = (now) => {
    w.__frames.push(now - last);
    last = now;
    if (now - start < ${WATCH_MS}) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  w.__fadeStart = null;
  addEventListener('click', (event) => {
    const before = new Set(document.getAnimations());
    let frames = 0;
    const look = (now) => {
      const root = document.documentElement;
      if (document.getAnimations().some((a) => !before.has(a) && a.playState === 'running' && a.effect && a.effect.target === root)) {
        w.__fadeStart = now - event.timeStamp;
      } else if (++frames < 60) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { once: true, capture: true });
})()`;

const AFTER_TAP = `(() => {
  const w = window;
  const after = (entry) => entry.start >= w.__tapStart;
  const events = w.__tap.events.filter(after);
  return {
    longestTaskMs: Math.max(0, ...w.__tap.tasks.filter(after).map((t) => t.duration)),
    clickToPaintMs: events.length ? Math.max(...events.map((e) => e.duration)) : 16,
    fadeStartMs: w.__fadeStart,
    longestFrameMs: Math.max(0, ...w.__frames.slice(1)),
  };
})()`;

async function tap(page: Page, control: Locator): Promise<TapFigures> {
  await control.waitFor();
  await page.evaluate(BEFORE_TAP);
  await control.click();
  await page.waitForTimeout(WATCH_MS + 200);
  return (await page.evaluate(AFTER_TAP)) as TapFigures;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(WATCH);
}

async function appTaps(browser: Browser, url: string, taps: number) {
  const { context, page } = await newMobileContext(browser, url);
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'شروع کنید' }).click();
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByRole('button', { name: 'بعدی' }).click();
    await page.getByLabel('موبایل', { exact: true }).fill('0790000001');
    await page.getByLabel('رمز عبور', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'ورود', exact: true }).click();
    await page.getByRole('button', { name: 'شارژ' }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('button', { name: 'تنظیمات' }).click();
    await page.getByRole('button', { name: 'تم اپلیکیشن' }).click();
    const blue = page.getByRole('button', { name: 'آبی' });
    const orange = page.getByRole('button', { name: 'نارنجی' });
    const mode = page.getByRole('switch', { name: 'حالت تاریک' });
    await mode.waitFor();
    await page.waitForTimeout(500);
    await slowDown(page);
    const palette: TapFigures[] = [];
    const modes: TapFigures[] = [];
    for (let i = 0; i < taps; i++) palette.push(await tap(page, i % 2 === 0 ? blue : orange));
    for (let i = 0; i < taps; i++) modes.push(await tap(page, mode));
    return { palette, mode: modes };
  } finally {
    await context.close();
  }
}

async function helloTaps(browser: Browser, url: string, taps: number): Promise<TapFigures[]> {
  const { context, page } = await newMobileContext(browser, url);
  try {
    await page.goto('/');
    const control = page.getByRole('button', { name: 'Switch' });
    await control.waitFor();
    await slowDown(page);
    const figures: TapFigures[] = [];
    for (let i = 0; i < taps; i++) figures.push(await tap(page, control));
    return figures;
  } finally {
    await context.close();
  }
}

export async function themeSwitch(
  browser: Browser,
  appUrl: string,
  helloUrl: string,
  taps: number,
): Promise<ThemeFigures> {
  const app = await appTaps(browser, appUrl, taps);
  const hello = await helloTaps(browser, helloUrl, taps);
  return { ...app, hello };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function printThemeSwitch(figures: ThemeFigures): void {
  const helloPaint = median(figures.hello.map((f) => f.clickToPaintMs));
  console.info(
    `\ntheme switch, CPU ÷${CPU_SLOWDOWN}, ${figures.hello.length} taps each (the first tap included)`,
  );
  console.info(
    'tap           tasks > 50 ms  longest task  click→paint median (max)  ratio to hello  click→fade median (max)  longest frame median (max)',
  );
  for (const [name, taps] of [
    ['palette', figures.palette],
    ['mode', figures.mode],
    ['hello world', figures.hello],
  ] as const) {
    const tasks = taps.map((f) => f.longestTaskMs);
    const paints = taps.map((f) => f.clickToPaintMs);
    const frames = taps.map((f) => f.longestFrameMs);
    const fades = taps.map((f) => f.fadeStartMs).filter((ms): ms is number => ms !== null);
    const fade = fades.length ? `${Math.round(median(fades))} (${Math.round(Math.max(...fades))}) ms` : '–';
    console.info(
      `${name.padEnd(13)} ${`${tasks.filter((ms) => ms > 50).length} of ${taps.length}`.padStart(13)}  ${`${Math.round(Math.max(...tasks))} ms`.padStart(12)}  ${`${Math.round(median(paints))} (${Math.round(Math.max(...paints))}) ms`.padStart(24)}  ${`${(median(paints) / helloPaint).toFixed(2)}×`.padStart(14)}  ${fade.padStart(23)}  ${`${Math.round(median(frames))} (${Math.round(Math.max(...frames))}) ms`.padStart(26)}`,
    );
  }
}
