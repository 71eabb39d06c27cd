/*
 * Checks how cutOutRegion turns an on-screen cut-out into a rectangle of picture pixels plus a
 * decoding size. One case has the picture overflowing the panel sideways, the other has the
 * cut-out running past the picture's edge.
 */
import { describe, expect, it } from 'vitest';
import { cutOutRegion } from './payment_money_screen';

describe('cutOutRegion', () => {
  it('maps the centred cut-out onto the middle of a picture that covers a tall panel', () => {
    // The scale is max(324/640, 550/480) = 1.146, so the picture is 733 wide and 205 is hidden on
    // each side. That gives x = (37 + 205) / 1.146 = 211, y = 150 / 1.146 = 131 and a side of 250
    // / 1.146 = 218.
    const panel = { left: 18, top: 72, width: 324, height: 550 };
    const cutOut = { left: 18 + 37, top: 72 + 150, width: 250, height: 250 };
    const region = cutOutRegion({ width: 640, height: 480 }, panel, cutOut);
    // The picture is scaled by 550 / 480 and cropped left and right.
    expect(region).toEqual({
      x: 211,
      y: 131,
      width: 218,
      height: 218,
      downScaledWidth: 218,
      downScaledHeight: 218,
    });
  });

  it('stays inside the picture and scales a large region down for decoding', () => {
    const shown = { left: 0, top: 0, width: 1000, height: 1000 };
    // At scale 0.5 the cut-out starts at pixel 1200 and would be 1000 wide. Only 2000 - 1200 = 800
    // remain, and those are decoded at 400.
    const region = cutOutRegion({ width: 2000, height: 2000 }, shown, {
      left: 600,
      top: 600,
      width: 500,
      height: 500,
    });
    expect(region).toEqual({
      x: 1200,
      y: 1200,
      width: 800,
      height: 800,
      downScaledWidth: 400,
      downScaledHeight: 400,
    });
  });
});
