/*
 * Pins the pure layout maths of the design frame: text-scale clamping, the breakpoint edges, and
 * the boxes computed for a phone and a tablet.
 */
import { breakpointOf, clampTextScale, computeFrameLayout } from './design_frame';

describe('design frame', () => {
  it.each([
    [1.3, 1.04],
    [0.85, 0.92],
    [1.0, 1.0],
    [0.92, 0.92],
  ])('system text scale %s renders at %s', (system, expected) => {
    expect(clampTextScale(system)).toBe(expected);
  });

  // The pairs 450/451 and 800/801 straddle the limits, which belong to the narrower class.
  it.each([
    [360, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
  ])('width %s is %s', (width, breakpoint) => {
    expect(breakpointOf(width)).toBe(breakpoint);
  });

  it('lays a 360-wide phone out at 412 and scales it down', () => {
    const layout = computeFrameLayout(360, 780, 1);
    expect(layout.layoutWidth).toBeCloseTo(412);
    expect(layout.layoutHeight).toBeCloseTo(780 * (412 / 360));
    expect(layout.boxScale).toBeCloseTo(360 / 412);
    expect(layout.unitScale).toBeCloseTo(1);
  });

  it('lays a 600-wide tablet out at its own width and scales design units', () => {
    const layout = computeFrameLayout(600, 960, 1);
    expect(layout.layoutWidth).toBe(600);
    expect(layout.boxScale).toBe(1);
    expect(layout.unitScale).toBeCloseTo(600 / 412);
    // The width ratio is about 1.456 and the height ratio about 1.076, so text takes the height
    // ratio.
    expect(layout.fontUnitScale).toBeCloseTo(Math.min(600 / 412, 960 / 892));
  });
});
