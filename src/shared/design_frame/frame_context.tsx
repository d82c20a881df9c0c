import { createContext, useContext } from 'react';

import { computeFrameLayout, type FrameLayout } from './design_frame';

const FrameContext = createContext<FrameLayout>(computeFrameLayout(412, 892, 1));

export const FrameLayoutProvider = FrameContext.Provider;

export function useFrameLayout(): FrameLayout {
  return useContext(FrameContext);
}

/** Design units (412-wide frame) to layout units. */
export function useScale(): { w: (units: number) => number; sp: (size: number) => number } {
  const frame = useFrameLayout();
  return {
    w: (units) => units * frame.unitScale,
    sp: (size) => size * frame.fontUnitScale,
  };
}

/** The clamped system text scale that every text of the app uses. */
export function useTextScale(): number {
  return useFrameLayout().textScale;
}
