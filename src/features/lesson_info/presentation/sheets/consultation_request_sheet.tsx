/*
 * Collects option choices and an optional note in a bottom sheet and sends them for the signed-in
 * member through submitConsultation. The kind of outcome decides what follows: a received or
 * already recorded request closes the sheet with true, while a delay or failure shows a toast and
 * keeps the input for another try. One ref blocks overlapping submits and another tells whether
 * the sheet is still mounted; the submitting state drives the spinner and the disabled button. The
 * static show opens the sheet and passes the dialog's close function in as onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { useProvider } from '@/core/providers/container_scope';
import { sessionReaderProvider } from '@/core/session/session_reader';
import { lessonInfoRepositoryProvider } from '@/features/lesson_info/data/repositories/lesson_info_repository_impl';
import { AppText } from '@/shared/app_text';
import { oneAtATime } from '@/shared/overlay/one_at_a_time';
import { Dialogs, Toast } from '@/shared/overlay/overlay';

import {
  type ConsultationSection,
  consultationSections,
  noChoices,
  toggleChoice,
} from './consultation_options';
import { GuardedSheet } from './guarded_sheet';
import { submitConsultation } from './submit_consultation';

const GOLD = AppColors.secondary;
const GREEN = AppColors.primary;

/**
 * Holds no state of its own: the selected look and the accessibility state both follow the prop,
 * so they can't drift apart.
 */
function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected && styles.chipOn]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
    >
      <AppText style={[styles.chipText, selected && styles.chipTextOn]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * Reports the tapped code upwards and changes nothing itself; the sheet passes the code with its
 * section to toggleChoice, which works out the new choices.
 */
function Section({
  section,
  chosen,
  onTap,
}: {
  section: ConsultationSection;
  chosen: readonly string[];
  onTap: (code: string) => void;
}) {
  return (
    <View style={styles.section}>
      <AppText style={styles.sectionTitle}>{section.title}</AppText>
      <View style={styles.wrap}>
        {section.options.map((option) => (
          <Chip
            key={option.code}
            label={option.label}
            selected={chosen.includes(option.code)}
            onPress={() => onTap(option.code)}
          />
        ))}
      </View>
    </View>
  );
}

/** The member's golf profile and wishes, sent as one consultation request. */
export function ConsultationRequestSheet({
  proId,
  proName,
  onClose,
}: {
  proId: string | null;
  /**
   * Null leaves out the "to." line beside the title.
   */
  proName: string | null;
  /**
   * A dismissal calls this without an argument, which is how show comes to resolve with undefined
   * instead of true.
   */
  onClose: (received?: boolean) => void;
}) {
  const session = useProvider(sessionReaderProvider);
  const repository = useProvider(lessonInfoRepositoryProvider);
  // Chosen codes are kept per section and looked up by section.key. Taps update through the
  // function form of setChoices, so quick taps build on each other and not on an older render.
  const [choices, setChoices] = useState(noChoices);
  const [inquiry, setInquiry] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because it changes at once: two taps before the next render would both
  // still see submitting as false.
  const sending = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount and tells a submit that is still waiting that its sheet is gone.
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (sending.current) return;
    // Read at the press and not at render, so the request carries the member of that moment.
    // Without one, submit returns before the lock is taken and the button stays usable.
    const memberNo = session.memberNo();
    if (memberNo === null) {
      Toast.show({ message: '로그인 정보가 없습니다. 다시 로그인해주세요.', durationMs: 4000 });
      return;
    }
    // Taken before the first await; anything later would let a second tap start another request.
    sending.current = true;
    setSubmitting(true);
    const outcome = await submitConsultation(repository, { proId, memberNo, inquiry, choices });
    sending.current = false;
    // The request may outlive the sheet. In that case no toast is shown and onClose is not called,
    // as there is nothing left to close.
    if (!shown.current) return;
    switch (outcome.kind) {
      case 'received':
        Toast.show({ message: '레슨상담요청이 접수되었습니다.', tone: 'success', durationMs: 4000 });
        onClose(true);
        break;
      // An existing request counts as done: the sheet closes with true as for a new one, but the
      // toast shows the message that came with the outcome.
      case 'alreadyOnRecord':
        Toast.show({ message: outcome.message, tone: 'warning', durationMs: 4000 });
        onClose(true);
        break;
      // Here and in the failed case the sheet stays open with choices and note intact, so the
      // member can press again.
      case 'delayed':
        Toast.show({
          message: '네트워크 연결이 지연되고 있습니다. 잠시 후 다시 시도해주세요.',
          tone: 'warning',
          durationMs: 4000,
        });
        break;
      case 'failed':
        Toast.show({
          message: '요청 중 오류가 발생했습니다. 다시 시도해주세요.',
          tone: 'error',
          durationMs: 4000,
        });
        break;
    }
    // Checked a second time because onClose above may already have unmounted the sheet.
    if (shown.current) setSubmitting(false);
  };

  return (
    <GuardedSheet busy={submitting} onDismiss={() => onClose()} heightRatio={0.9} testID="consultation-sheet">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <AppText style={styles.title} accessibilityRole="header">
            레슨상담요청
          </AppText>
          {proName !== null && <AppText style={styles.to}>{`to. ${proName}`}</AppText>}
        </View>
        <AppText style={styles.lead}>완벽한 스윙을 위한 첫걸음, 맞춤 상담을 지금 시작해 보세요.</AppText>
        {consultationSections.map((section) => (
          <Section
            key={section.key}
            section={section}
            chosen={choices[section.key]}
            onTap={(code) => setChoices((c) => toggleChoice(c, section, code))}
          />
        ))}
        <View style={styles.section}>
          <AppText style={styles.sectionTitle}>문의 내용 (선택)</AppText>
          <TextInput
            value={inquiry}
            onChangeText={setInquiry}
            placeholder="문의 내용을 작성해주세요"
            placeholderTextColor={AppColors.textGrey}
            multiline
            numberOfLines={4}
            style={styles.input}
            accessibilityLabel="문의 내용"
          />
        </View>
        <Pressable
          onPress={() => void submit()}
          disabled={submitting}
          style={[styles.submit, submitting && styles.submitBusy]}
          accessibilityRole="button"
          accessibilityLabel="상담 접수하기"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          testID="consultation-submit"
        >
          {submitting ? (
            <ActivityIndicator size="small" color={GOLD} />
          ) : (
            <AppText style={styles.submitText}>상담 접수하기</AppText>
          )}
        </Pressable>
      </ScrollView>
    </GuardedSheet>
  );
}

/**
 * Opens the sheet; true once the request was received or was already on
 * record, undefined when the member closed it. Without a pro it is a general request.
 */
ConsultationRequestSheet.show = oneAtATime(function show(
  proId: string | null = null,
  proName: string | null = null,
): Promise<boolean | undefined> {
  // The dialog's own dismissal is switched off, so closing runs through the sheet, where
  // GuardedSheet is told through `busy` that a request is on its way.
  return Dialogs.show<boolean>(
    (close) => <ConsultationRequestSheet proId={proId} proName={proName} onClose={close} />,
    { placement: 'bottom', dismissible: false },
  );
});

/**
 * State styles such as chipOn and submitBusy are laid over their base in an array where the later
 * entry wins, so they carry just the values that differ: a selected chip changes its background
 * and border colour and keeps its padding.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#DDDDDD',
    marginTop: 12,
    marginBottom: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: { fontFamily: 'GowunBatang', fontWeight: '700', fontSize: 22, color: GREEN },
  to: { fontSize: 15, color: GOLD, fontWeight: '600' },
  lead: { marginTop: 8, fontSize: 13, color: AppColors.textGrey },
  section: { marginTop: 22 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: AppColors.textMain, marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: GREEN, borderColor: GREEN },
  chipText: { fontSize: 13, color: AppColors.textMain },
  chipTextOn: { color: GOLD, fontWeight: '700' },
  input: {
    minHeight: 96,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    padding: 12,
    fontSize: 14,
    textAlignVertical: 'top',
    fontFamily: 'NotoSansKR_400Regular',
    color: AppColors.textMain,
  },
  submit: {
    marginTop: 28,
    height: 56,
    borderRadius: 16,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.8 },
  submitText: { color: GOLD, fontSize: 17, fontWeight: '700' },
});
