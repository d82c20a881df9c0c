export const DESIGN_WIDTH = 412;
export const DESIGN_HEIGHT = 892;

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP';

export function breakpointOf(width: number): Breakpoint {
  if (width <= 450) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  return 'DESKTOP';
}

export const MIN_TEXT_SCALE = 0.92;
export const MAX_TEXT_SCALE = 1.04;

export function clampTextScale(systemScale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, systemScale));
}

/**
 * How the root view lays a window out. Phones lay out at the design width and
 * are scaled to the real width, so every screen sees a 412-wide box; wider
 * screens keep their own width and scale design units instead.
 */
export type FrameLayout = {
  breakpoint: Breakpoint;
  /** Size of the box the screens lay out in. */
  layoutWidth: number;
  layoutHeight: number;
  /** Factor that maps the layout box onto the window (1 on tablets and desktops). */
  boxScale: number;
  /** Factor that turns design units into layout units inside the box. */
  unitScale: number;
  /** Text adapts to the smaller of the width and height ratios. */
  fontUnitScale: number;
  textScale: number;
};

export function computeFrameLayout(width: number, height: number, systemTextScale: number): FrameLayout {
  const breakpoint = breakpointOf(width);
  const boxScale = breakpoint === 'MOBILE' ? width / DESIGN_WIDTH : 1;
  const layoutWidth = width / boxScale;
  const layoutHeight = height / boxScale;
  const unitScale = layoutWidth / DESIGN_WIDTH;
  const fontUnitScale = Math.min(unitScale, layoutHeight / DESIGN_HEIGHT);
  return {
    breakpoint,
    layoutWidth,
    layoutHeight,
    boxScale,
    unitScale,
    fontUnitScale: Math.max(fontUnitScale, 0),
    textScale: clampTextScale(systemTextScale),
  };
}
