// Type shim: Metro and jest pick the .native or .web twin.
import type { CrossTabLock } from '../session/cross_tab_lock';

export declare function createPlatformLock(): CrossTabLock;
