/*
 * Draws one notification as a tappable card with its title, the time since it was sent and the
 * start of its text. The detail sheet uses notificationTitle too, so a message has the same
 * heading in both places. The card keeps no state; the screen supplies the current moment and the
 * tap action.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { relativeTime } from '@/shared/utils/relative_time';

export const UNTITLED_NOTIFICATION = '새로운 알림';

/**
 * Only an exactly empty title is replaced; one made of spaces is shown as it is.
 */
export function notificationTitle(notification: AppNotification): string {
  return notification.title === '' ? UNTITLED_NOTIFICATION : notification.title;
}

export function NotificationCard({
  notification,
  now,
  onTap,
}: {
  notification: AppNotification;
  /**
   * The moment the sent time is measured against. The card runs no timer, so its time text moves
   * on only when a new value is passed.
   */
  now: Date;
  onTap: () => void;
}) {
  const title = notificationTitle(notification);
  // The line limits, one for the title and two for the text, keep long messages from stretching
  // the list; the sheet shows the rest.
  return (
    <BounceTap onTap={onTap} style={styles.card} scale={0.98}>
      <View style={styles.iconCircle}>
        <MaterialIcons name="notifications" size={20} color={AppColors.secondary} />
      </View>
      <View style={styles.body}>
        <View style={styles.headline}>
          <AppText style={styles.title} numberOfLines={1}>
            {title}
          </AppText>
          <AppText style={styles.time}>{relativeTime(now, notification.sentAt)}</AppText>
        </View>
        <AppText style={styles.content} numberOfLines={2}>
          {notification.content}
        </AppText>
      </View>
    </BounceTap>
  );
}

/**
 * In the headline only the title has flex: 1, so a long title is cut short and the time stays
 * whole. The shadow values draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    marginHorizontal: 20,
    marginBottom: 12,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.04,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 1,
  },
  iconCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(26,60,52,0.08)',
  },
  body: { flex: 1, gap: 6 },
  headline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...AppTheme.text.labelLarge, flex: 1, fontSize: 14.5, color: AppColors.textMain },
  time: { ...AppTheme.text.bodyMedium, fontSize: 11.5, color: AppColors.textGrey },
  content: { ...AppTheme.text.bodyMedium, lineHeight: 19, color: '#4A4A4F' },
});
