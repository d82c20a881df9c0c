/*
 * Shows one of three faces in the home card: the next lesson, a failed load with a retry, or a way
 * to book. DDayCard picks the face from the home view, with a lesson winning over an error and an
 * error over the empty face. It hands a matching key to FaceSwitch, which animates each change of
 * face. The faces read whatever else they need from the home state themselves and act through its
 * hooks or the router.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { clockProvider } from '@/core/clock';
import { useContainer, useProvider } from '@/core/providers/container_scope';
import { AppColors } from '@/config/app_colors';
import { heldUserPasses } from '@/features/mypage';
import { AppText } from '@/shared/app_text';
import { GlassContainer } from '@/shared/glass_container';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { NATIVE_DRIVER } from '@/shared/native_driver';

import type { UpcomingLesson } from '../../domain/entities/upcoming_lesson';
import {
  useCancelLesson,
  useChangeLesson,
  useHomeState,
  useHomeView,
  useReloadHome,
} from '../providers/use_home_state';
import { dDay, lessonWhen } from './d_day_text';
import { LessonActions, LessonStatusChip, lessonStatusCode } from './lesson_actions';

const GREY = '#9E9E9E';
const RED = '#D32F2F';

/**
 * Changing the key remounts the animated view, so the new face starts fresh while progress and
 * height live on here. The face fades in and rises by a tenth of the measured height: at 200
 * points it starts 20 lower and ends at 0. Until the new face is laid out, height is still that of
 * the previous one.
 */
function FaceSwitch({ faceKey, children }: { faceKey: string; children: ReactNode }) {
  // Remembers the key present at mount. Progress starts at 1, so the first face appears at once
  // without animation.
  const first = useRef(faceKey);
  // The initializer function creates the animated value once; re-renders keep the same one.
  const [progress] = useState(() => new Animated.Value(1));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (faceKey === first.current) return;
    // Forgetting the first key lets a later return to it animate too. Going from emptyState to
    // activeState and back plays the transition both times.
    first.current = '';
    // Reset to 0 before starting, because the previous run left the value at 1 and there would be
    // nothing to animate.
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: NATIVE_DRIVER }).start();
  }, [faceKey, progress]);
  return (
    <Animated.View
      key={faceKey}
      testID={faceKey}
      onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
      style={{
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.1, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

/**
 * Also covers loading: while no lesson and no error is known, the loading text stands where the
 * booking button will be. Both hooks run before that early return, so their order stays the same
 * across renders.
 */
function EmptyFace() {
  const isLoading = useHomeState((s) => s.isLoading);
  const container = useContainer();
  if (isLoading) return <AppText style={styles.loadingText}>일정을 불러오는 중입니다...</AppText>;
  const book = () => {
    // Passes are read when the button is pressed, so the choice follows what is held at that
    // moment. An unknown list counts as none: null or an empty list leads to '/lesson', one pass
    // or more to '/reservation'.
    const hasPasses = (heldUserPasses(container)?.length ?? 0) > 0;
    router.replace(hasPasses ? '/reservation' : '/lesson');
  };
  return (
    <Pressable style={styles.bookButton} onPress={book} accessibilityRole="button">
      <MaterialIcons name="add" size={20} color="#FFFFFF" />
      <AppText style={styles.bookText}>새로운 레슨 예약하기</AppText>
    </Pressable>
  );
}

/**
 * A retry needs no local state: reload updates the home state, and DDayCard then chooses the face
 * again.
 */
function ErrorFace({ message }: { message: string | null }) {
  const reload = useReloadHome();
  return (
    <View style={styles.errorFace}>
      <MaterialIcons name="error-outline" size={28} color={RED} />
      <AppText style={styles.errorText}>{message ?? '오류가 발생했습니다.'}</AppText>
      <Pressable style={styles.retry} onPress={() => void reload()} accessibilityRole="button">
        <AppText style={styles.retryText}>다시 시도</AppText>
      </Pressable>
    </View>
  );
}

function ActiveFace({ lesson }: { lesson: UpcomingLesson }) {
  // Counts further lessons beyond the one shown; at 0 the chip leading to the full list is left
  // out.
  const more = useHomeState((s) => s.additionalLessonCount);
  const cancel = useCancelLesson();
  const change = useChangeLesson('/home');
  // The provider yields a clock function, called here on each render. The D-day is therefore as
  // fresh as the last render and does not tick by itself, and a test can supply its own time.
  const now = useProvider(clockProvider)();
  // A lesson that is only requested gets a different heading in the primary colour and a dimmed
  // title; the rest of the face is the same.
  const requested = lessonStatusCode(lesson) === 'REQ';
  // Carries the text together with its font size and a past flag, which turns the mark from green
  // to grey.
  const mark = dDay(lesson.dateTime, now);
  return (
    <View style={styles.active}>
      <View style={styles.header}>
        <AppText style={[styles.headerText, { color: requested ? AppColors.primary : GREY }]}>
          {requested ? '레슨 예약 요청' : '다가오는 레슨 일정'}
        </AppText>
        {more > 0 ? (
          <Pressable
            style={styles.moreChip}
            onPress={() => router.push('/upcoming-lessons')}
            accessibilityRole="button"
          >
            <AppText style={styles.moreText}>{`+${more}건 대기 중`}</AppText>
            <MaterialIcons name="chevron-right" size={14} color={AppColors.primary} />
          </Pressable>
        ) : null}
      </View>
      <AppText numberOfLines={1} style={styles.dDayLine}>
        <AppText style={{ fontSize: mark.fontSize, fontWeight: '800', color: mark.past ? GREY : '#2E7D32' }}>
          {mark.text}
        </AppText>
        <AppText style={styles.when}>{`  ${lessonWhen(lesson.dateTime)}`}</AppText>
      </AppText>
      <View style={styles.block}>
        {lesson.isGroupLesson ? (
          <View style={styles.groupChip}>
            <AppText style={styles.groupText}>그룹</AppText>
          </View>
        ) : null}
        <AppText numberOfLines={2} style={[styles.lessonTitle, requested && styles.requestedTitle]}>
          {lesson.lessonTitle}
        </AppText>
        <AppText numberOfLines={1} style={styles.pro}>{`with Pro. ${lesson.proName}`}</AppText>
        <View style={styles.placeRow}>
          <MaterialIcons name="location-on" size={14} color={GREY} />
          <AppText numberOfLines={1} style={styles.place}>
            {lesson.location}
          </AppText>
        </View>
      </View>
      <LessonActions lesson={lesson} cancel={cancel} change={change} />
      <LessonStatusChip lesson={lesson} />
    </View>
  );
}

/** The next lesson with its D-day, or a way to book one, or a retry after a failed load. */
export function DDayCard() {
  // A lesson held while hasError is also set stays visible; the error face appears only when there
  // is no lesson to show.
  const { upcomingLesson: lesson, hasError, errorMessage } = useHomeView();
  // Must test the same conditions in the same order as the children below. If the two drifted
  // apart, a face could change without its transition, or keep the wrong key and test ID.
  const faceKey = lesson !== null ? 'activeState' : hasError ? 'errorState' : 'emptyState';
  return (
    <GlassContainer margin={{ horizontal: 20 }} padding={20}>
      <View style={styles.watermark} pointerEvents="none">
        <MaterialIcons name="golf-course" size={110} color="rgba(26,60,52,0.05)" />
      </View>
      <FaceSwitch faceKey={faceKey}>
        {lesson !== null ? (
          <ActiveFace lesson={lesson} />
        ) : hasError ? (
          <ErrorFace message={errorMessage} />
        ) : (
          <EmptyFace />
        )}
      </FaceSwitch>
    </GlassContainer>
  );
}

/**
 * The watermark is positioned absolutely and hangs 10 points past the top right corner, so it
 * takes no room from the face. The location text may shrink, which lets a long place name be cut
 * off beside its icon instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  watermark: { position: 'absolute', top: -10, right: -10 },
  loadingText: { color: GREY, fontSize: 13, textAlign: 'center', paddingVertical: 18 },
  bookButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: AppColors.primary,
    borderRadius: 14,
    paddingVertical: 14,
  },
  bookText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  errorFace: { alignItems: 'center', gap: 8, paddingVertical: 6 },
  errorText: { color: '#555555', fontSize: 13, textAlign: 'center' },
  retry: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 5,
  },
  retryText: { fontSize: 12, color: '#333333' },
  active: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headerText: { fontSize: 13, fontWeight: '700' },
  moreChip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(26,60,52,0.08)',
    borderRadius: 12,
    paddingLeft: 10,
    paddingRight: 4,
    paddingVertical: 3,
  },
  moreText: { color: AppColors.primary, fontSize: 11, fontWeight: '700' },
  dDayLine: { color: '#121212' },
  when: { fontSize: 15, color: '#333333', fontWeight: '600' },
  block: { gap: 4 },
  groupChip: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.secondary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  groupText: { fontSize: 10, fontWeight: '700', color: AppColors.primary },
  lessonTitle: { fontSize: 17, fontWeight: '700', color: '#121212' },
  requestedTitle: { opacity: 0.6 },
  pro: { fontSize: 13, color: '#555555' },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  place: { fontSize: 12, color: GREY, flexShrink: 1 },
});
