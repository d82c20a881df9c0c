/*
 * The views that stand in for the list while it has no cards: loading, failed and empty. The last
 * two only supply an icon, words and a callback to MessageView, which lays them out above a single
 * button. The screen chooses which one to show, and both callbacks there reset the query.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';

export function NotificationLoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
    </View>
  );
}

/**
 * Derived from the icon component's props, so the accepted names follow that component without a
 * second list to maintain.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

function MessageView(props: {
  icon: IconName;
  iconColor: string;
  title: string;
  message: string;
  /**
   * Serves as both the button's text and its accessibility label, so a screen reader says what is
   * shown.
   */
  action: string;
  onAction: () => void;
}) {
  return (
    <View style={styles.centre}>
      <MaterialIcons name={props.icon} size={56} color={props.iconColor} />
      <AppText style={styles.title}>{props.title}</AppText>
      <AppText style={styles.message}>{props.message}</AppText>
      <BounceTap onTap={props.onAction} style={styles.button} accessibilityLabel={props.action}>
        <AppText style={styles.buttonText}>{props.action}</AppText>
      </BounceTap>
    </View>
  );
}

/**
 * Shows the same words whatever went wrong; the cause itself goes to the debug log in the query
 * function.
 */
export function NotificationErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <MessageView
      icon="error-outline"
      iconColor="#E53935"
      title="알림 조회 실패"
      message={'데이터를 가져오는 중 오류가 발생했습니다.\n서버 및 네트워크 상태를 확인해주세요.'}
      action="재시도"
      onAction={onRetry}
    />
  );
}

/**
 * Reached only when a fetch succeeded with no items, since the screen tests for pending and error
 * first.
 */
export function NotificationEmptyView({ onReload }: { onReload: () => void }) {
  return (
    <MessageView
      icon="notifications-none"
      iconColor="rgba(142,142,147,0.5)"
      title="수신된 알림이 없습니다"
      message={'새로운 예약, 이용권 차감, 지점 공지사항 등\n실시간으로 발송되는 소식이 여기에 보관됩니다.'}
      action="다시 조회하기"
      onAction={onReload}
    />
  );
}

/**
 * centre fills its parent through flex: 1, so it sits mid-screen only because the list's content
 * container has flexGrow: 1 and passes on the free height.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 12 },
  title: { ...AppTheme.text.titleLarge, marginTop: 4 },
  message: { ...AppTheme.text.bodyMedium, color: AppColors.textGrey, textAlign: 'center', lineHeight: 20 },
  button: {
    marginTop: 12,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: AppColors.primary,
  },
  buttonText: { ...AppTheme.text.labelLarge, color: AppColors.secondary },
});
