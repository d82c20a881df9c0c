/*
 * Gives a form a bottom panel whose closing depends on `busy`. The back request and a tap on the
 * area above the panel meet in requestClose, which either calls onDismiss or explains the refusal
 * in a toast. The children draw their own close buttons, if any, and guard those themselves.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { Toast } from '@/shared/overlay/overlay';
import { SheetModal, useOpeningMoment } from '@/shared/overlay/sheet_modal';

export const BUSY_CLOSE_MESSAGE = '요청 처리 중에는 화면을 닫을 수 없습니다.';

/**
 * A modal bottom sheet that refuses the back request and the tap outside it
 * while its work runs.
 */
export function GuardedSheet({
  busy,
  onDismiss,
  heightRatio,
  fixedHeight = false,
  testID,
  children,
}: {
  busy: boolean;
  onDismiss: () => void;
  /**
   * Share of the window height: 0.75 in a window 800 high gives a panel of 600.
   */
  heightRatio: number;
  /** The sheet takes the whole height instead of at most that height. */
  fixedHeight?: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const bottom = useSafeAreaInsets().bottom;
  const requestClose = () => {
    if (busy) Toast.show({ message: BUSY_CLOSE_MESSAGE, tone: 'warning', durationMs: 2000 });
    else onDismiss();
  };
  // A tap outside is dropped while opening() is true, unless the sheet is busy, when it still gets
  // the toast. The back request skips this check.
  const opening = useOpeningMoment();
  // The bottom inset is padding inside this height, so the children get that much less.
  const size = height * heightRatio;
  return (
    <SheetModal onRequestClose={requestClose}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.fill}
          onPress={() => (busy || !opening()) && requestClose()}
          accessibilityRole="button"
          accessibilityLabel="닫기"
          testID={`${testID}-scrim`}
        />
        <View
          style={[
            styles.panel,
            fixedHeight ? { height: size } : { maxHeight: size },
            { paddingBottom: bottom },
          ]}
          testID={testID}
        >
          {children}
        </View>
      </KeyboardAvoidingView>
    </SheetModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
});
