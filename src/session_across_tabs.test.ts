/*
 * Checks that tabs sharing one secure store and one announcement channel end up with the same
 * session. Each test opens two signed-in containers through twoTabs, changes the session in the
 * second, then polls the first until it follows, because the first tab reacts on its own and
 * nothing returns a promise for it. The assertions then look at the first tab's query cache, the
 * store or the announcement count.
 */
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { overrideWithValue } from '@/core/providers/provider_container';
import type { SessionChannel } from '@/core/session/session_channel';
import { sessionChannelProvider } from '@/core/session/session_channel';
import { appStoresProvider } from '@/core/state/app_stores';
import { StorageKeys } from '@/core/storage_service';
import { MemorySecureStore } from '@/test/fakes/memory_secure_store';
import { useTestBackend } from '@/test/http_test_support';
import { pollUntil } from '@/test/poll_until';
import { DEMO_PHONE, SECOND_PHONE, signedInHarness, switchMember } from '@/test/signed_in_container';

/** One browser's channel: what a tab announces reaches every other tab, never itself. */
function browserChannel() {
  // Shared by every tab made from this channel, whereas each call to tab() gets its own set of
  // listeners; comparing the two is how announce skips the sender.
  const tabs = new Set<() => void>();
  let announced = 0;
  const tab = (): SessionChannel => {
    const own = new Set<() => void>();
    return {
      announce: () => {
        announced += 1;
        for (const listener of tabs) if (!own.has(listener)) listener();
      },
      onChange: (listener) => {
        own.add(listener);
        tabs.add(listener);
        return () => tabs.delete(listener);
      },
    };
  };
  return { tab, announced: () => announced };
}

describe('one session across the tabs of a browser', () => {
  const env = useTestBackend();

  async function twoTabs() {
    // Both tabs receive this same store instance, so what one writes or removes the other reads,
    // as in one browser.
    const phone = new MemorySecureStore();
    const channel = browserChannel();
    const open = async (member = DEMO_PHONE) => {
      const tab = await signedInHarness(env.backend, {
        store: phone,
        phone: member,
        overrides: [overrideWithValue(sessionChannelProvider, channel.tab())],
      });
      // The value is discarded; the read is here only for its effect on the container.
      tab.container.read(appStoresProvider);
      return tab;
    };
    const first = await open();
    const second = await open();
    // the first tab shows the member's data
    first.container.read(queryClientProvider).setQueryData(['member', first.memberNo, 'passes'], ['10회']);
    return { phone, channel, first, second };
  }

  it('a sign-out in one tab signs the other out and drops the member data it showed', async () => {
    const { first, second } = await twoTabs();
    await second.auth.logout();
    await pollUntil('the first tab follows', () => first.auth.state.memberNo === null);
    expect(first.auth.state.kind).toBe('initial');
    expect(first.container.read(queryClientProvider).getQueryCache().getAll()).toEqual([]);
  });

  it('another member signed in in one tab is the other tab’s member too, with nothing of the first left', async () => {
    const { first, second, phone } = await twoTabs();
    await switchMember(env.backend, second, SECOND_PHONE);
    // Read after the switch has been awaited, so it is the new member's number. The inequality
    // check below matters: with equal numbers the poll would pass at once and prove nothing.
    const secondMember = phone.values.get(StorageKeys.memberNo);
    await pollUntil('the first tab follows', () => first.auth.state.memberNo === secondMember);
    expect(secondMember).not.toBe(first.memberNo);
    expect(first.container.read(queryClientProvider).getQueryData(['member', first.memberNo, 'passes'])).toBe(
      undefined,
    );
  });

  it('a tab that follows another does not announce the change again', async () => {
    const { first, second, channel, phone } = await twoTabs();
    // Opening the tabs may already have announced, so only the difference counts: from 2, one
    // logout must give 3, and an echo from the first tab would give 4.
    const before = channel.announced();
    await second.auth.logout();
    await pollUntil('the first tab follows', () => first.auth.state.memberNo === null);
    expect(channel.announced() - before).toBe(1);
    expect(phone.values.has(StorageKeys.memberNo)).toBe(false);
  });
});
