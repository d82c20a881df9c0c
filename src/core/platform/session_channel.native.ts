import type { SessionChannel } from '../session/session_channel';

/** One app process holds the session: nobody else to tell. */
export function createPlatformSessionChannel(): SessionChannel {
  return { announce: () => undefined, onChange: () => () => undefined };
}
