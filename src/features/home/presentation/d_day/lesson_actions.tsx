/*
 * Draws what a member can do with an upcoming lesson and the state that lesson is in. The two
 * action buttons and the chip both go by the status code, with the backend's status object ahead
 * of the plain reservation code. The lesson's own flags then decide whether a press starts the
 * real action or only explains the policy. Nothing is stored here: the lesson and both callbacks
 * come in as props, and the dialogs do the asking.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { MaterialIcons, type MaterialIconName } from '@/shared/icons/app_icons';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import { useLessonTelLink } from '../providers/use_home_state';
import { showCancellationDialog, showPolicyDialog } from './d_day_dialogs';
import { BUTTON_STATUSES, lessonLine } from './d_day_text';

const GREY = '#9E9E9E';
const RED = '#D32F2F';

/** The status the backend gave the lesson, else its reservation code. */
export function lessonStatusCode(lesson: UpcomingLesson): string {
  // A code of 'HOLD' in the status object beats a plain code of 'RSV'; the plain code counts only
  // when the object or its code is null or undefined.
  return lesson.statusInfo?.code ?? lesson.statusCd;
}

/**
 * One colour drives the border, the icon and the label. There is no disabled state, so a grey
 * button still calls onPress.
 */
function LessonButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: MaterialIconName;
  label: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.lessonButton, { borderColor: color }]}
      onPress={onPress}
      accessibilityRole="button"
    >
      <MaterialIcons name={icon} size={16} color={color} />
      <AppText style={[styles.lessonButtonText, { color }]}>{label}</AppText>
    </Pressable>
  );
}

/**
 * "레슨 변경" and "레슨 취소" of an open lesson, with the member policy when the
 * backend allows neither; `cancel` runs inside the cancellation dialog.
 */
export function LessonActions({
  lesson,
  cancel,
  change: changeLesson,
}: {
  lesson: UpcomingLesson;
  cancel: (resId: string) => Promise<void>;
  /** Opens the booking wizard to move this lesson. */
  change: (resId: string) => void;
}) {
  // the branch the lesson is held at, which the member may still call
  const telLink = useLessonTelLink(lesson.id);
  // This return has to stay below the hook above: React needs the same hooks on each render, and a
  // lesson's status can change while the card is on screen.
  if (!BUTTON_STATUSES.includes(lessonStatusCode(lesson))) return null;
  // A lesson that can't be moved still answers the press, with the policy and the branch's phone
  // link instead of the wizard.
  const change = () => (lesson.isModifiable ? changeLesson(lesson.id) : void showPolicyDialog(null, telLink));
  // The cancel call is wrapped in a function, so nothing is sent on this press; the dialog gets
  // the function, the lesson's line and the phone link.
  const askCancel = () =>
    lesson.isCancellable
      ? void showCancellationDialog(
          () => cancel(lesson.id),
          lessonLine(lesson.dateTime, lesson.proName),
          telLink,
        )
      : void showPolicyDialog(null, telLink);
  return (
    <View style={styles.buttons}>
      <LessonButton
        icon="edit-calendar"
        label="레슨 변경"
        color={lesson.isModifiable ? AppColors.primary : GREY}
        onPress={change}
      />
      <LessonButton
        icon="cancel"
        label="레슨 취소"
        color={lesson.isCancellable ? RED : GREY}
        onPress={askCancel}
      />
    </View>
  );
}

/** The backend's status in its colour; a requested lesson without one waits for approval. */
export function LessonStatusChip({ lesson }: { lesson: UpcomingLesson }) {
  const status = lesson.statusInfo;
  // A status object wins over the waiting chip below, even when its code is 'REQ'.
  if (status !== null) {
    // The channels are split out to build pale tints: 76, 175, 80 gives rgba(76,175,80,0.1) behind
    // the chip and 0.3 on its border, while the icon and label take the full colour.
    const { red, green, blue } = status.color;
    return (
      <View
        style={[
          styles.statusChip,
          {
            backgroundColor: `rgba(${red},${green},${blue},0.1)`,
            borderColor: `rgba(${red},${green},${blue},0.3)`,
          },
        ]}
      >
        <MaterialIcons name="info" size={12} color={status.color.css} />
        <AppText style={[styles.statusText, { color: status.color.css }]}>{status.label}</AppText>
      </View>
    );
  }
  // Without a status object the code is the lesson's plain one, so 'RSV' or 'HOLD' ends here with
  // no chip.
  if (lessonStatusCode(lesson) !== 'REQ') return null;
  return (
    <View style={[styles.statusChip, { borderColor: 'rgba(26,60,52,0.3)' }]}>
      <MaterialIcons name="hourglass-empty" size={12} color={AppColors.primary} />
      <AppText style={[styles.statusText, { color: AppColors.primary }]}>승인 대기 중</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 10 },
  lessonButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 10,
  },
  lessonButtonText: { fontSize: 13, fontWeight: '700' },
  statusChip: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  statusText: { fontSize: 11, fontWeight: '700' },
});
