/*
 * Shows one notification in full in a bottom sheet over the list. The sheet is open from the
 * moment it is mounted. A pull down and a press on the backdrop both close it and end in onClose,
 * where the screen drops its selection and so unmounts it.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  BottomSheetScrollView,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';
import { AppText } from '@/shared/app_text';
import { SheetGrip, SheetSurface } from '@/shared/sheet_parts';
import { formatDateTime } from '@/shared/utils/relative_time';

import { notificationTitle } from './notification_card';

/**
 * Must run from the lowest height to the highest. Defined outside the component, so the sheet gets
 * the same array on each render.
 */
const SNAP_POINTS = ['30%', '40%', '80%'];
/**
 * An index into SNAP_POINTS: 1 is '40%', so the sheet opens at the middle height. Adding a point
 * before it would change the opening height.
 */
const OPENING_SNAP = 1;

/**
 * Index 0 is the lowest snap point and -1 the closed sheet, so the backdrop is at full strength
 * from 30 % upwards and fades only on the way from there to closed.
 */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
      accessibilityLabel="알림 상세 닫기"
    />
  );
}

/** The whole message, in a sheet the member drags between 30 % and 80 % of the screen. */
export function NotificationDetailSheet({
  notification,
  onClose,
}: {
  notification: AppNotification;
  onClose: () => void;
}) {
  // Dynamic sizing stays off because it would add a snap point measured from the content, and
  // OPENING_SNAP could then name another height. The library's own scroll view lets scrolling the
  // text and dragging the sheet work together.
  return (
    <BottomSheet
      index={OPENING_SNAP}
      snapPoints={SNAP_POINTS}
      enableDynamicSizing={false}
      enablePanDownToClose
      onClose={onClose}
      backdropComponent={Backdrop}
      backgroundStyle={styles.background}
      backgroundComponent={SheetSurface}
      handleComponent={SheetGrip}
      accessibilityRole="summary"
      accessibilityLabel="알림 메시지 상세"
    >
      <BottomSheetScrollView contentContainerStyle={styles.content} testID="notification-detail">
        <AppText style={styles.heading}>알림 메시지 상세</AppText>
        <AppText style={styles.title}>{notificationTitle(notification)}</AppText>
        <AppText style={styles.date}>{formatDateTime(notification.sentAt)}</AppText>
        <View style={styles.divider} />
        <AppText style={styles.body}>{notification.content}</AppText>
      </BottomSheetScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: AppColors.surface, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 40 },
  heading: { ...AppTheme.text.bodyMedium, color: AppColors.secondary, fontWeight: '700', marginBottom: 12 },
  title: { ...AppTheme.text.headlineSmall, marginBottom: 8 },
  date: { ...AppTheme.text.bodyMedium, color: AppColors.textGrey },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)', marginVertical: 20 },
  body: { ...AppTheme.text.bodyLarge, lineHeight: 24 },
});
