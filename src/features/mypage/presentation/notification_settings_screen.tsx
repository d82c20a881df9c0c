/*
 * Shows three notification switches and joins two sources for them: the settings store, which
 * reads and writes phone storage, and the profile query, which carries the marketing consent.
 * Opening the screen loads the member's stored switches. Each render then lays the consent over
 * the stored notice-and-event value, unless the member has moved that switch since opening.
 * Changes go back through the store, and the notice-and-event switch also sends a profile update
 * that can fail and be undone.
 */
import { useQuery } from '@tanstack/react-query';
import { Fragment, useEffect } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { useAppStore, useProvider } from '@/core/providers/container_scope';
import { localNotificationsProvider } from '@/core/platform/local_notifications_provider';
import { useSessionMemberNo } from '@/features/auth';
import { AppText } from '@/shared/app_text';
import { Toast } from '@/shared/overlay/overlay';
import { useIsMounted } from '@/shared/use_is_mounted';

import { MyPageAppBar } from './my_page_app_bar';
import type { SwitchName } from './notification_settings';
import { notificationSettingsSlot } from './notification_settings_store';
import { profileProvider, updateProfile, useProfileDeps } from './providers/profile_provider';

export const NOTIFICATION_SAVE_FAILED = '알림 설정 저장에 실패했습니다. 네트워크를 확인해주세요.';
export const REMINDER_APP_ONLY = '웹에서는 알림이 전송되지 않습니다. 앱에서 받아보실 수 있습니다.';

const rows: readonly { name: SwitchName; title: string; subtitle: string }[] = [
  {
    name: 'lessonReminder',
    title: '레슨 하루 전 푸시',
    subtitle: '다음 날 예정된 레슨 시간을 알림으로 받아보세요.',
  },
  {
    name: 'paymentReceipt',
    title: '결제 완료 알림',
    subtitle: '이용권 번들이나 개별 패스 구매 완료 시 알림을 받습니다.',
  },
  {
    name: 'noticeEvent',
    title: '공지사항 및 이벤트',
    subtitle: '새로운 시스템 공지나 마케팅 혜택 알림을 받습니다.',
  },
];

/**
 * Three switches the member keeps on the phone; the notice-and-event one is also the
 * marketing consent of the profile, which it shows until the member moves it.
 */
export function NotificationSettingsScreen() {
  const memberNo = useSessionMemberNo();
  const deps = useProfileDeps();
  const profile = useQuery(profileProvider(deps, memberNo), deps.client);
  // Affects only the reminder row's subtitle; where reminders are unsupported the switch still
  // works and its choice is still stored.
  const remindersHere = useProvider(localNotificationsProvider).supported;
  const isMounted = useIsMounted();
  const open = useAppStore(notificationSettingsSlot, (s) => s.open);
  const toggleLocal = useAppStore(notificationSettingsSlot, (s) => s.toggleLocal);
  const toggleNoticeEvent = useAppStore(notificationSettingsSlot, (s) => s.toggleNoticeEvent);
  const stored = useAppStore(notificationSettingsSlot, (s) => s.switches);
  const noticeChosen = useAppStore(notificationSettingsSlot, (s) => s.noticeChosen);
  // Null means the consent is unknown because no record is held, which is different from a
  // refusal. With a record, exactly 'Y' counts as agreed and any other value as not agreed.
  const consent =
    profile.data === undefined || profile.data === null ? null : profile.data.marketingAgreeYn === 'Y';
  // With stored false, consent 'Y' and noticeChosen false, the switch shows true. Once the member
  // moves it, noticeChosen is true and the stored value wins, so a profile still holding the old
  // consent can't flip it back.
  const switches = {
    ...stored,
    noticeEvent: noticeChosen || consent === null ? stored.noticeEvent : consent,
  };

  // Opening puts the store back to defaults and clears noticeChosen before it reads storage, so a
  // new visit or another member starts from the profile's consent again. Without a member number
  // nothing is loaded.
  useEffect(() => {
    if (memberNo !== null) void open(memberNo);
  }, [memberNo, open]);

  async function onNoticeEvent(on: boolean) {
    // the consent travels with a profile already held; none held, the phone keeps the choice
    const saveConsent = async () => {
      // With no record there is nothing to send, so the result is true and the store counts the
      // change as saved.
      const record = profile.data ?? null;
      return (
        record === null ||
        updateProfile(deps, memberNo, record.copyWith({ marketingAgreeYn: on ? 'Y' : 'N' }))
      );
    };
    // The position to restore is the one on screen, not the stored one. With stored false but
    // consent showing true, a failed switch-off must return to true. A failure after the screen
    // has gone gives true, so no message appears.
    const kept = await toggleNoticeEvent(on, switches.noticeEvent, saveConsent, isMounted);
    if (!kept) Toast.show({ message: NOTIFICATION_SAVE_FAILED, tone: 'error' });
  }

  // The notice-and-event switch is split off because toggleLocal doesn't accept that name: its
  // change also has to reach the profile.
  const onToggle = (name: SwitchName) => (on: boolean) =>
    name === 'noticeEvent' ? void onNoticeEvent(on) : toggleLocal(name, on);

  return (
    <View style={styles.page}>
      <MyPageAppBar title="알림 설정" />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.card}>
          {rows.map((row, index) => (
            <Fragment key={row.name}>
              {index > 0 && <View style={styles.divider} />}
              <View style={styles.row}>
                <View style={styles.texts}>
                  <AppText style={styles.title}>{row.title}</AppText>
                  <AppText style={styles.subtitle}>
                    {row.name === 'lessonReminder' && !remindersHere
                      ? `${row.subtitle}\n${REMINDER_APP_ONLY}`
                      : row.subtitle}
                  </AppText>
                </View>
                <Switch
                  value={switches[row.name]}
                  onValueChange={onToggle(row.name)}
                  trackColor={{ true: AppColors.primary, false: '#E0E0E0' }}
                  thumbColor={AppColors.white}
                  accessibilityLabel={row.title}
                  testID={`switch-${row.name}`}
                />
              </View>
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The texts take the width the switch leaves, so long subtitles wrap instead of pushing it out of
 * the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  body: { padding: 20 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, paddingHorizontal: 18 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 18, gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, fontWeight: '600', color: AppColors.textMain },
  subtitle: { fontSize: 12.5, color: AppColors.textGrey, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
});
