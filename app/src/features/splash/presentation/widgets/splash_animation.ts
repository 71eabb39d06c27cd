/**
 * The timeline of the splash picture: a 4-second main run and a 3-second logo pulse that starts in the
 * third second and then swings back and forth. Pure functions of elapsed time, so the view only has to
 * feed them clock readings.
 */

export const SPLASH_MAIN_MS = 4000;
export const SPLASH_PULSE_MS = 3000;

export type Curve = (t: number) => number;

/** Solves a CSS-style cubic Bézier timing curve for x = t and gives its y. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (at(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeInQuad: cubicBezier(0.55, 0.085, 0.68, 0.53),
} satisfies Record<string, Curve>;

/** The value of an interval of the main run: at its start before `begin`, at its end after `end`. */
export function interval(progress: number, begin: number, end: number, curve: Curve): number {
  const local = Math.min(1, Math.max(0, (progress - begin) / (end - begin)));
  return curve(local);
}

function tween(from: number, to: number, amount: number): number {
  return from + (to - from) * amount;
}

/** Animated values at one moment; lifts are in design units, except `secondLiftScreenFraction`. */
export interface SplashFrame {
  logoOpacity: number;
  circleScale: number;
  ringOpacity: number;
  firstLiftUnits: number;
  /** Fraction of the screen width by which the logo is lifted in the last second and a half. */
  secondLiftScreenFraction: number;
  ringFade: number;
  loadingOpacity: number;
  pulse: number;
}

/** The values of the main run at `progress` (0..1) with the pulse controller at `pulseRaw` (0..1). */
export function splashFrame(progress: number, pulseRaw: number): SplashFrame {
  const { ease, easeInQuad } = Curves;
  return {
    logoOpacity: interval(progress, 0, 0.3, ease),
    circleScale: tween(1, 4, interval(progress, 0.2, 0.8, ease)),
    ringOpacity: interval(progress, 0.3, 0.4, ease),
    firstLiftUnits: tween(0, 10, interval(progress, 0.3, 0.6, ease)),
    secondLiftScreenFraction: tween(0, 0.2, interval(progress, 0.6, 1, ease)),
    ringFade: tween(1, 0, interval(progress, 0.7, 0.8, ease)),
    loadingOpacity: interval(progress, 0.7, 1, easeInQuad),
    pulse: ease(pulseRaw),
  };
}

/** Opacity the pulse adds to the logo: untouched before it starts, dim at the turn, then the value. */
export function pulseOpacity(pulse: number): number {
  if (pulse === 0) return 1;
  if (pulse < 0.3) return 0.3;
  return pulse;
}

/** Opacity of the expanding circle's line; it thins out as the circle grows. */
export function circleOpacity(scale: number, darkMode: boolean): number {
  const base = darkMode ? 0.3 : 0.06;
  const step = darkMode ? 0.1 : 0.02;
  return Math.max(0, base - (scale - 1) * step);
}

/**
 * The main run from its start: the pulse starts on the first tick in the third second (or at the end
 * if no tick fell in it) and then runs 0→1→0… with 3 seconds each way.
 */
export class SplashTimeline {
  private pulseStartedAt: number | null = null;
  private finished = false;

  /** Advances to `elapsedMs` since the main run started; `true` on the tick the main run completes. */
  tick(elapsedMs: number): { frame: SplashFrame; justFinished: boolean } {
    const completed = elapsedMs >= SPLASH_MAIN_MS;
    if (this.pulseStartedAt === null && (completed || Math.floor(elapsedMs / 1000) === 2)) {
      this.pulseStartedAt = elapsedMs;
    }
    const progress = Math.min(1, Math.max(0, elapsedMs / SPLASH_MAIN_MS));
    const frame = splashFrame(progress, this.pulseRaw(elapsedMs));
    const justFinished = completed && !this.finished;
    if (completed) this.finished = true;
    return { frame, justFinished };
  }

  private pulseRaw(elapsedMs: number): number {
    if (this.pulseStartedAt === null) return 0;
    const phase = ((elapsedMs - this.pulseStartedAt) / SPLASH_PULSE_MS) % 2;
    return phase <= 1 ? phase : 2 - phase;
  }
}

/** The CSS forms of the curves, so the browser can play the same run on its own (Web Animations). */
export const CssCurves = {
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeInQuad: 'cubic-bezier(0.55, 0.085, 0.68, 0.53)',
} as const;

/** One interval of a value over the main run: from `from` at `begin` to `to` at `end`. */
interface Segment {
  begin: number;
  end: number;
  from: Keyframe;
  to: Keyframe;
  easing: string;
}

/** Keyframes of one value made of intervals one after the other; the value holds between them. */
function segmentsToKeyframes(segments: readonly Segment[]): Keyframe[] {
  const first = segments[0];
  const last = segments[segments.length - 1];
  if (!first || !last) return [];
  const frames: Keyframe[] = [{ ...first.from, offset: 0, easing: 'linear' }];
  for (const segment of segments) {
    frames.push({ ...segment.from, offset: segment.begin, easing: segment.easing });
    frames.push({ ...segment.to, offset: segment.end, easing: 'linear' });
  }
  frames.push({ ...last.to, offset: 1 });
  return frames;
}

export interface SplashTrack {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
}

export type SplashLayer = 'logoFade' | 'logoLift' | 'logoPulse' | 'circle' | 'ring' | 'version' | 'loading';

/** Samples of the pulse's added opacity over one swing, for the browser to join linearly. */
const PULSE_SAMPLES = 60;

/**
 * The whole run as Web Animations, one per layer, with the values of `splashFrame`: the browser plays
 * them off the main thread's frames, where setting state on every frame made the page redraw.
 * `unitPx` is one design unit in CSS pixels; `circleColor(alpha)` gives the circle's line colour.
 */
export function splashTracks(unitPx: number, darkMode: boolean, circleColor: (alpha: number) => string) {
  const main: KeyframeAnimationOptions = { duration: SPLASH_MAIN_MS, fill: 'both' };
  const { ease, easeInQuad } = CssCurves;
  const lift = (units: number) => ({ transform: `translateY(${-units * unitPx}px)` });
  const circle = (scale: number) => ({
    transform: `scale(${scale})`,
    borderWidth: `${scale * unitPx}px`,
    borderColor: circleColor(circleOpacity(scale, darkMode)),
  });
  const pulse: Keyframe[] = [];
  for (let i = 0; i <= PULSE_SAMPLES; i++) {
    const raw = i / PULSE_SAMPLES;
    pulse.push({ offset: raw, opacity: pulseOpacity(Curves.ease(raw)) });
  }
  // Straight after the start the pulse dims the logo at once (see `pulseOpacity`).
  pulse.splice(1, 0, { offset: 1e-6, opacity: pulseOpacity(Curves.ease(1e-6)) });

  const tracks: Record<SplashLayer, SplashTrack> = {
    logoFade: {
      keyframes: segmentsToKeyframes([
        { begin: 0, end: 0.3, from: { opacity: 0 }, to: { opacity: 1 }, easing: ease },
      ]),
      options: main,
    },
    logoLift: {
      keyframes: segmentsToKeyframes([
        { begin: 0.3, end: 0.6, from: lift(0), to: lift(10), easing: ease },
        { begin: 0.6, end: 1, from: lift(10), to: lift(10 + 0.2 * 360), easing: ease },
      ]),
      options: main,
    },
    logoPulse: {
      keyframes: pulse,
      // Starts in the third second, then swings back and forth, 3 seconds each way.
      options: {
        duration: SPLASH_PULSE_MS,
        delay: 2000,
        iterations: Number.POSITIVE_INFINITY,
        direction: 'alternate',
        fill: 'both',
      },
    },
    circle: {
      keyframes: segmentsToKeyframes([
        { begin: 0.2, end: 0.8, from: circle(1), to: circle(4), easing: ease },
      ]),
      options: main,
    },
    ring: {
      keyframes: segmentsToKeyframes([
        { begin: 0.3, end: 0.4, from: { opacity: 0 }, to: { opacity: 1 }, easing: ease },
        { begin: 0.7, end: 0.8, from: { opacity: 1 }, to: { opacity: 0 }, easing: ease },
      ]),
      options: main,
    },
    version: {
      keyframes: segmentsToKeyframes([
        { begin: 0.3, end: 0.4, from: { opacity: 0 }, to: { opacity: 1 }, easing: ease },
      ]),
      options: main,
    },
    loading: {
      keyframes: segmentsToKeyframes([
        { begin: 0.7, end: 1, from: { opacity: 0 }, to: { opacity: 1 }, easing: easeInQuad },
      ]),
      options: main,
    },
  };
  return tracks;
}
