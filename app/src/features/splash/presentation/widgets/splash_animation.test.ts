import { describe, expect, it } from 'vitest';
import { circleOpacity, pulseOpacity, SplashTimeline, splashFrame } from './splash_animation';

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
    expect(splashFrame(seconds / 4, 0)[key]).toBeCloseTo(expected, 5);
  });

  it('moves values inside their interval along the curve', () => {
    const mid = splashFrame(0.5, 0);
    expect(mid.circleScale).toBeGreaterThan(1);
    expect(mid.circleScale).toBeLessThan(4);
    // Ease runs ahead of linear at the middle; ease-in quadratic behind it.
    expect(mid.circleScale).toBeGreaterThan(2.5);
    expect(splashFrame(0.85, 0).loadingOpacity).toBeLessThan(0.5);
  });

  it('starts the pulse in the third second, swings it back and forth, and finishes once', () => {
    const timeline = new SplashTimeline();
    expect(timeline.tick(1900).frame.pulse).toBe(0);
    expect(timeline.tick(2000).frame.pulse).toBe(0);
    const rising = timeline.tick(3500).frame.pulse;
    expect(rising).toBeGreaterThan(0);
    expect(timeline.tick(3999).justFinished).toBe(false);
    expect(timeline.tick(4000).justFinished).toBe(true);
    expect(timeline.tick(4100).justFinished).toBe(false);
    expect(timeline.tick(5000).frame.pulse).toBeCloseTo(1, 5);
    expect(timeline.tick(6500).frame.pulse).toBeCloseTo(rising, 5);
  });

  it('starts the pulse at the end when no tick fell in the third second', () => {
    const timeline = new SplashTimeline();
    timeline.tick(1000);
    expect(timeline.tick(4200).justFinished).toBe(true);
    expect(timeline.tick(5700).frame.pulse).toBeGreaterThan(0);
  });

  it('derives the pulse and circle opacities', () => {
    expect([0, 0.1, 0.29, 0.3, 0.8].map(pulseOpacity)).toEqual([1, 0.3, 0.3, 0.3, 0.8]);
    expect(circleOpacity(1, true)).toBeCloseTo(0.3);
    expect(circleOpacity(4, true)).toBeCloseTo(0);
    expect(circleOpacity(5, true)).toBe(0);
    expect(circleOpacity(1, false)).toBeCloseTo(0.06);
    expect(circleOpacity(4, false)).toBe(0);
  });
});
