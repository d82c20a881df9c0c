/*
 * Warns about paid purchases that were not delivered, first as a strip and then as a dialog.
 * Neither part keeps state: the strip reports a tap, and the dialog's boolean tells the caller
 * whether the member closed it on purpose. The home screen clears the warning only on true, so the
 * difference between the button and a tap outside has to survive.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Dialogs } from '@/shared/overlay/overlay';

/**
 * Exported, like the body below, so the screen tests look for the very text that is shown.
 */
export const DEAD_LETTER_STRIP_TEXT = '미처리 결제 건이 있습니다. 탭하여 확인해 주세요.';
export const DEAD_LETTER_BODY =
  '결제가 완료되었으나 서비스 지급이 정상적으로 처리되지 않은 건이 있습니다.\n\n아래 고객센터로 연락하시면 신속하게 처리해 드리겠습니다.\n\n📞 고객센터: 1588-0000\n⏰ 운영 시간: 평일 09:00 ~ 18:00';

/**
 * Lists the refused purchases, and the academy's contact when dead letters
 * are among them. Resolves true when "닫기" closed it, false when it was dismissed outside.
 */
export async function showDeadLetterDialog(
  refusals: readonly string[],
  deadLetters: boolean,
): Promise<boolean> {
  // The close button is the one place that passes true. The contact text depends on the flag
  // alone, so refusals without dead letters show just their own lines, and dead letters without
  // refusals show just the contact text.
  const result = await Dialogs.show<boolean>(
    (close) => (
      <View style={styles.dialog}>
        <MaterialIcons name="warning" size={48} color="#FB8C00" />
        <AppText style={styles.title}>미처리 결제 안내</AppText>
        {refusals.map((line) => (
          <AppText key={line} style={styles.refusal}>
            {line}
          </AppText>
        ))}
        {deadLetters ? <AppText style={styles.body}>{DEAD_LETTER_BODY}</AppText> : null}
        <Pressable style={styles.close} onPress={() => close(true)} accessibilityRole="button">
          <AppText style={styles.closeText}>닫기</AppText>
        </Pressable>
      </View>
    ),
    { dismissible: true },
  );
  // Comparing with true turns whatever else the overlay resolves with into false, so callers get a
  // plain boolean.
  return result === true;
}

/** The yellow warning about receipts that failed for good. */
export function DeadLetterStrip({ onTap }: { onTap: () => void }) {
  // The whole strip is one press target; the text takes the free width and so keeps the chevron at
  // the right edge.
  return (
    <Pressable style={styles.strip} onPress={onTap} accessibilityRole="button">
      <MaterialIcons name="warning" size={18} color="#8D6E00" />
      <AppText style={styles.stripText}>{DEAD_LETTER_STRIP_TEXT}</AppText>
      <MaterialIcons name="chevron-right" size={18} color="#8D6E00" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF3C4',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  stripText: { flex: 1, fontSize: 12.5, fontWeight: '600', color: '#5D4600' },
  dialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    padding: 22,
    marginHorizontal: 28,
    alignItems: 'center',
    gap: 12,
  },
  title: { fontSize: 17, fontWeight: '700', color: '#121212' },
  body: { fontSize: 13, lineHeight: 20, color: '#333333', textAlign: 'center' },
  refusal: { fontSize: 13, lineHeight: 19, color: '#C62828', textAlign: 'center' },
  close: {
    alignSelf: 'stretch',
    backgroundColor: '#1A3C34',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  closeText: { color: '#FFFFFF', fontWeight: '700' },
});
