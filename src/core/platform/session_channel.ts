// Type shim: Metro and jest pick the .native or .web twin.
import type { SessionChannel } from '../session/session_channel';

export declare function createPlatformSessionChannel(): SessionChannel;
