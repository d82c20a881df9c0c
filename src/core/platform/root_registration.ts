// Type shim: Metro and jest pick the .native or .web twin.
import type { ComponentType } from 'react';

/** Hands the root view to the UI toolkit with the props start-up gives; settles as start-up does. */
export declare function registerRoot<P extends object>(
  Root: ComponentType<P>,
  ready: Promise<P>,
): Promise<void>;
