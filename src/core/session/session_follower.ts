import type { SessionChannel } from './session_channel';
import type { SessionReader } from './session_reader';

const SETTLE_POLL_MS = 50;
const SETTLE_LIMIT_MS = 3000;

export type SessionFollowerDeps = {
  channel: SessionChannel;
  session: SessionReader;
  /** the stored member number, which the other tabs read */
  storedMemberNo: () => Promise<string | null>;
  /** takes the stored session into this tab; a change of member runs the member reset */
  restoreSession: () => Promise<void>;
};

/**
 * Keeps every tab on the one stored session. A change made here is announced
 * once storage holds it (a sign-out changes the state before it deletes the
 * keys); a change announced by another tab is read from storage. Returns the
 * end of both subscriptions.
 */
export function followSessionAcrossTabs(deps: SessionFollowerDeps): () => void {
  let following = 0;
  let stopped = false;
  const waits = new Set<ReturnType<typeof setTimeout>>();
  const pause = () =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        waits.delete(timer);
        resolve();
      }, SETTLE_POLL_MS);
      waits.add(timer);
    });

  const announceWhenStored = async (memberNo: string | null) => {
    for (let waited = 0; waited < SETTLE_LIMIT_MS; waited += SETTLE_POLL_MS) {
      if (stopped || (await deps.storedMemberNo()) === memberNo) break;
      await pause();
    }
    if (!stopped) deps.channel.announce();
  };

  const stopLocal = deps.session.onMemberChange((memberNo) => {
    if (following === 0) void announceWhenStored(memberNo);
  });
  const stopRemote = deps.channel.onChange(() => {
    following += 1;
    void deps.restoreSession().finally(() => {
      following -= 1;
    });
  });
  return () => {
    stopped = true;
    for (const timer of waits) clearTimeout(timer);
    waits.clear();
    stopLocal();
    stopRemote();
  };
}
