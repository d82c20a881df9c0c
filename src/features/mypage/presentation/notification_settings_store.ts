import { createStore } from 'zustand/vanilla';

import type { AppStorage } from '@/core/storage_service';
import { storeSlot } from '@/core/state/app_stores';

import {
  defaultSwitches,
  type NotificationSwitches,
  switchesFromStored,
  switchKey,
  switchNames,
  type SwitchName,
} from './notification_settings';

type Reminders = { cancelAll(): Promise<void>; resync(): Promise<void> };

export type NotificationSettingsState = {
  /** Whose switches these are; none until the screen opens for a member. */
  readonly memberNo: string | null;
  readonly switches: NotificationSwitches;
  /** The member moved the notice-and-event switch since the screen opened. */
  readonly noticeChosen: boolean;
};

export type NotificationSettingsActions = {
  open(memberNo: string): Promise<void>;
  toggleLocal(name: Exclude<SwitchName, 'noticeEvent'>, on: boolean): void;
  /**
   * Moves the consent switch and stores it, then `saveConsent` passes it on.
   * A failure seen while `isShown` puts the old position back and gives false.
   */
  toggleNoticeEvent(
    on: boolean,
    was: boolean,
    saveConsent: () => Promise<boolean>,
    isShown: () => boolean,
  ): Promise<boolean>;
  reset(): void;
};

export type NotificationSettingsStore = NotificationSettingsState & NotificationSettingsActions;

const initial: NotificationSettingsState = { memberNo: null, switches: defaultSwitches, noticeChosen: false };

export const notificationSettingsSlot = storeSlot<NotificationSettingsStore>('notificationSettings');

/** The three switches of the member on screen, each kept on the phone under that member's number. */
export function createNotificationSettingsStore(deps: { storage: AppStorage; reminders: Reminders }) {
  const { storage, reminders } = deps;
  return createStore<NotificationSettingsStore>()((set, get) => {
    const setSwitch = (name: SwitchName, on: boolean) =>
      set((s) => ({ switches: { ...s.switches, [name]: on } }));
    const write = (memberNo: string | null, name: SwitchName, on: boolean) =>
      memberNo === null ? Promise.resolve() : storage.write(switchKey(name, memberNo), String(on));

    return {
      ...initial,

      async open(memberNo) {
        set({ memberNo, switches: defaultSwitches, noticeChosen: false });
        const stored = {} as Record<SwitchName, string | null>;
        for (const name of switchNames) stored[name] = await storage.read(switchKey(name, memberNo));
        // a reset or another member meanwhile makes these someone else's
        if (get().memberNo === memberNo) set({ switches: switchesFromStored(stored) });
      },

      toggleLocal(name, on) {
        setSwitch(name, on);
        const stored = write(get().memberNo, name, on);
        if (name !== 'lessonReminder') return;
        if (!on) void reminders.cancelAll();
        else void stored.then(() => reminders.resync()).catch(() => undefined);
      },

      async toggleNoticeEvent(on, was, saveConsent, isShown) {
        const memberNo = get().memberNo;
        set({ noticeChosen: true });
        setSwitch('noticeEvent', on);
        let saved = false;
        try {
          await write(memberNo, 'noticeEvent', on);
          saved = await saveConsent();
        } catch {
          saved = false;
        }
        if (saved || !isShown()) return true;
        if (get().memberNo === memberNo) setSwitch('noticeEvent', was);
        await write(memberNo, 'noticeEvent', was).catch(() => undefined);
        return false;
      },

      reset: () => set(initial),
    };
  });
}
