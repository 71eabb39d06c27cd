/*
 * Checks the splash run in its two forms: as values computed for a moment (splashFrame,
 * SplashTimeline) and as keyframes for the browser (splashTracks). The first group pins the values
 * at the ends of their intervals and along the curves. The second uses splashFrame as the
 * reference for the keyframes, so a change of timing has to be made in both forms. Progress from 0
 * to 1 stands for 4 seconds, while ticks are in milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { circleOpacity, pulseOpacity, SplashTimeline, splashFrame, splashTracks } from './splash_animation';

describe('splash timeline', () => {
  // [seconds, value, expected] — each value sits at its start before its interval and at its end after.
  const cases: [number, keyof ReturnType<typeof splashFrame>, number][] = [
    [0, 'logoOpacity', 0],
    [1.2, 'logoOpacity', 1],
    [0.8, 'circleScale', 1],
    [3.2, 'circleScale', 4],
    [1.2, 'ringOpacity', 0],
    [1.6, 'ringOpacity', 1],
    [1.2, 'firstLiftUnits', 0],
    [2.4, 'firstLiftUnits', 10],
    [2.4, 'secondLiftScreenFraction', 0],
    [4, 'secondLiftScreenFraction', 0.2],
    [2.8, 'ringFade', 1],
    [3.2, 'ringFade', 0],
    [2.8, 'loadingOpacity', 0],
    [4, 'loadingOpacity', 1],
  ];
  it.each(cases)('at %ss %s is %s', (seconds, key, expected) => {
    // Turns seconds into progress: 1.2 s of the 4-second run is 0.3.
    expect(splashFrame(seconds / 4, 0)[key]).toBeCloseTo(expected, 5);
  });

  it('moves values inside their interval along the curve', () => {
    // Progress 0.5 is 2 s, the middle of the circle's interval from 0.8 to 3.2 s. A straight line
    // from 1 to 4 would give 2.5 there.
    const mid = splashFrame(0.5, 0);
    expect(mid.circleScale).toBeGreaterThan(1);
    expect(mid.circleScale).toBeLessThan(4);
    // Ease runs ahead of linear at the middle; ease-in quadratic behind it.
    expect(mid.circleScale).toBeGreaterThan(2.5);
    // 0.85 is 3.4 s, halfway through the loader's 2.8 to 4 s, where a straight line would give
    // 0.5.
    expect(splashFrame(0.85, 0).loadingOpacity).toBeLessThan(0.5);
  });

  it('starts the pulse in the third second, swings it back and forth, and finishes once', () => {
    const timeline = new SplashTimeline();
    expect(timeline.tick(1900).frame.pulse).toBe(0);
    // This tick starts the pulse, so its value is still 0; one swing then takes 3000 ms.
    expect(timeline.tick(2000).frame.pulse).toBe(0);
    const rising = timeline.tick(3500).frame.pulse;
    expect(rising).toBeGreaterThan(0);
    expect(timeline.tick(3999).justFinished).toBe(false);
    expect(timeline.tick(4000).justFinished).toBe(true);
    expect(timeline.tick(4100).justFinished).toBe(false);
    expect(timeline.tick(5000).frame.pulse).toBeCloseTo(1, 5);
    // The top is reached at 5000. 6500 is 1500 ms into the way back and so mirrors 3500, which is
    // 1500 ms into the way up.
    expect(timeline.tick(6500).frame.pulse).toBeCloseTo(rising, 5);
  });

  it('starts the pulse at the end when no tick fell in the third second', () => {
    const timeline = new SplashTimeline();
    timeline.tick(1000);
    // No tick falls on 4000 exactly; the first one past it must report the finish and also start
    // the pulse.
    expect(timeline.tick(4200).justFinished).toBe(true);
    expect(timeline.tick(5700).frame.pulse).toBeGreaterThan(0);
  });

  it('derives the pulse and circle opacities', () => {
    // A pulse of exactly 0 gives full opacity, as before the pulse starts. Above 0 the pulse
    // itself is the opacity, but not less than 0.3: 0.1 gives 0.3, and 0.8 stays 0.8.
    expect([0, 0.1, 0.29, 0.3, 0.8].map(pulseOpacity)).toEqual([1, 0.3, 0.3, 0.3, 0.8]);
    expect(circleOpacity(1, true)).toBeCloseTo(0.3);
    expect(circleOpacity(4, true)).toBeCloseTo(0);
    // The circle stops growing at scale 4, where its opacity has reached 0; a larger scale must
    // not push it below.
    expect(circleOpacity(5, true)).toBe(0);
    expect(circleOpacity(1, false)).toBeCloseTo(0.06);
    expect(circleOpacity(4, false)).toBe(0);
  });
});

describe('splash as web animations', () => {
  // Two pixels per design unit, in light mode. The colour function returns a plain text with three
  // decimals, so border colours can be compared as strings.
  const tracks = splashTracks(2, false, (alpha) => `alpha ${alpha.toFixed(3)}`);
  /** The keyframe values of a track at `offset` (the last one there, after any jump). */
  const at = (layer: keyof typeof tracks, offset: number) =>
    tracks[layer].keyframes.filter((frame) => Math.abs((frame.offset ?? -1) - offset) < 1e-9).at(-1);

  it.each([0, 0.2, 0.3, 0.4, 0.6, 0.7, 0.8, 1])(
    'holds the values of the timeline at %s of the run',
    (progress) => {
      const frame = splashFrame(progress, 0);
      // The second lift is a fraction of the 360-unit width. At progress 1 the lift is 10 + 0.2 ×
      // 360 = 82 units, which at 2 px each gives translateY(-164px). Tracks without a keyframe at
      // the given offset are skipped below.
      const lift = frame.firstLiftUnits + frame.secondLiftScreenFraction * 360;
      const opacity = (layer: keyof typeof tracks) => at(layer, progress)?.opacity;
      if (at('logoFade', progress)) expect(opacity('logoFade')).toBeCloseTo(frame.logoOpacity, 5);
      if (at('ring', progress)) expect(opacity('ring')).toBeCloseTo(frame.ringOpacity * frame.ringFade, 5);
      // The version appears together with the ring but leaves out ringFade, so it stays visible
      // when the ring fades between 2.8 and 3.2 s.
      if (at('version', progress)) expect(opacity('version')).toBeCloseTo(frame.ringOpacity, 5);
      if (at('loading', progress)) expect(opacity('loading')).toBeCloseTo(frame.loadingOpacity, 5);
      const liftFrame = at('logoLift', progress);
      if (liftFrame) expect(liftFrame.transform).toBe(`translateY(${-lift * 2}px)`);
      const circle = at('circle', progress);
      if (circle) {
        expect(circle.transform).toBe(`scale(${frame.circleScale})`);
        expect(circle.borderColor).toBe(`alpha ${circleOpacity(frame.circleScale, false).toFixed(3)}`);
      }
    },
  );

  it('plays every interval on its curve and the pulse from the third second, back and forth', () => {
    expect(tracks.logoFade.options).toMatchObject({ duration: 4000, fill: 'both' });
    // A keyframe's easing applies from that keyframe to the next, so the loader's curve sits on
    // 0.7, the 2.8 s where it begins to appear.
    expect(at('loading', 0.7)?.easing).toBe('cubic-bezier(0.55, 0.085, 0.68, 0.53)');
    expect(at('circle', 0.2)).toBeDefined();
    expect(tracks.logoPulse.options).toMatchObject({ delay: 2000, duration: 3000, direction: 'alternate' });
    const pulse = tracks.logoPulse.keyframes;
    expect(pulse[0]?.opacity).toBe(1);
    // The second keyframe holds the lower limit, so the opacity drops from 1 to 0.3 as
    // pulseOpacity does once the pulse leaves 0.
    expect(pulse[1]?.opacity).toBe(0.3);
    expect(pulse.at(-1)?.opacity).toBe(1);
  });
});
