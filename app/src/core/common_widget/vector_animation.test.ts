/*
 * Runs the player on the loading animation the app ships, not on a made-up sample, so a change to
 * that asset can fail these tests. One case checks the computed keyframes, the other the drawn SVG
 * and its removal.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { layerKeyframes, playVectorAnimation, type VectorAnimationData } from './vector_animation';

/**
 * The cast checks nothing: a file of another shape fails only where a test reads it.
 */
const loading = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../public/assets/anim/loading.json'), 'utf8'),
) as VectorAnimationData;

describe('vector animation player', () => {
  it('turns the keyed position and scale of a layer into timed transforms with their easing', () => {
    const frames = layerKeyframes(loading.layers[0]!, loading);
    // An offset is the key's distance from `ip` divided by the loop's span, clamped to 0..1. In a
    // span of 48 frames, a key 10 frames in gives 10 / 48.
    expect(frames.map((frame) => frame.offset)).toEqual([0, 0, 10 / 48, 20 / 48, 1]);
    // Scale is stored in percent, so 85 and 115 become 0.85 and 1.15.
    expect(frames[2]).toEqual({
      offset: 10 / 48,
      transform: 'translate(55px, 78px) scale(0.85, 1.15) translate(0px, 0px)',
      easing: 'cubic-bezier(0.6, 0, 0.4, 1)',
    });
    // The last key holds until the loop starts again, with no easing of its own.
    expect(frames[4]).toEqual({
      offset: 1,
      transform: 'translate(55px, 110px) scale(1, 1) translate(0px, 0px)',
    });
  });

  it('draws each layer as its ringed dots and removes them when stopped', () => {
    const box = document.createElement('div');
    const player = playVectorAnimation(box, loading);
    const dots = box.querySelectorAll('svg ellipse');
    expect(dots).toHaveLength(3);
    // The file gives an ellipse's full width and SVG wants the radius, so 30 is drawn as 15.
    expect(dots[0]?.getAttribute('rx')).toBe('15');
    expect(dots[0]?.getAttribute('stroke')).toBe('rgba(158, 180, 202, 1)');
    expect(dots[0]?.getAttribute('fill')).toBe('rgba(255, 255, 255, 1)');
    player.stop();
    expect(box.querySelector('svg')).toBeNull();
  });
});
