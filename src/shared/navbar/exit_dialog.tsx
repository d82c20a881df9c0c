/*
 * Asks whether to leave the app and turns the answer into a boolean; it does not close the app
 * itself. The card's two buttons pass false or true to the close callback that the dialog overlay
 * supplies, which settles the promise showExitDialog waits on. Acting on the result is left to the
 * caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';

import { AppText } from '../app_text';
import { BounceTap } from '../bounce_tap';
import { MaterialIcons } from '../icons/app_icons';
import { Dialogs } from '../overlay/overlay';

export const EXIT_DIALOG_TITLE = 'DIV OREDUROVA';
/**
 * The line break keeps the question and its explanation on separate lines within one text element.
 */
export const EXIT_DIALOG_TEXT = '필드를 떠나시겠습니까?\nDIV OREDUROVA 앱을 종료합니다.';

function ExitDialogCard({ close }: { close: (leave: boolean) => void }) {
  return (
    <View style={styles.card} testID="exit-dialog">
      <View style={styles.badge}>
        <MaterialIcons name="golf-course" size={32} color={AppColors.primary} />
      </View>
      <AppText style={styles.title}>{EXIT_DIALOG_TITLE}</AppText>
      <AppText style={styles.text}>{EXIT_DIALOG_TEXT}</AppText>
      <View style={styles.row}>
        <BounceTap
          onTap={() => close(false)}
          style={[styles.button, styles.stay]}
          accessibilityLabel="돌아가기"
        >
          <AppText style={styles.stayText}>돌아가기</AppText>
        </BounceTap>
        <BounceTap
          onTap={() => close(true)}
          style={[styles.button, styles.leave]}
          accessibilityLabel="앱 종료"
        >
          <AppText style={styles.leaveText}>앱 종료</AppText>
        </BounceTap>
      </View>
    </View>
  );
}

/** Resolves true when the member chose to leave; a tap outside counts as staying. */
export async function showExitDialog(): Promise<boolean> {
  // A dismissal without a choice may yield undefined, so only an exact true means leave.
  // ShellBackController ignores further back presses at the root of the first tab until this
  // promise settles, so every way of closing the dialog has to settle it.
  const leave = await Dialogs.show<boolean>((close) => <ExitDialogCard close={close} />);
  return leave === true;
}

/**
 * The card centres its children, so the button row needs its own stretch to span the card; flex 1
 * on both buttons then splits that width evenly around the 12-unit gap.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 40,
    borderRadius: 24,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 24,
    paddingVertical: 28,
    alignItems: 'center',
  },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: '#E6EFEA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTheme.text.headlineSmall, marginTop: 16 },
  text: { ...AppTheme.text.bodyLarge, marginTop: 10, textAlign: 'center', color: '#555555' },
  row: { flexDirection: 'row', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  stay: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D0D0D0' },
  stayText: { color: '#757575', fontSize: 15, fontWeight: '600' },
  leave: { backgroundColor: AppColors.primary },
  leaveText: { color: AppColors.secondary, fontSize: 15, fontWeight: '700' },
});
