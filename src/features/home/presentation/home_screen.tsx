/*
 * Puts the home tab together and decides when its data is loaded again. Three triggers do this: a
 * timer shortly after mounting warms up data for other tabs, a return to the foreground renews the
 * banners and the dead-letter check, and a pull reloads everything in a fixed order. The content
 * below the banners waits until the member's cached data is ready. Purchases that failed for good
 * appear as a strip above the scroll view, whose dialog decides whether the strip goes away.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';

import { appLifecycleProvider } from '@/core/platform/app_lifecycle';
import { useContainer, useProvider } from '@/core/providers/container_scope';
import { useSessionMemberNo } from '@/features/auth';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { AppColors } from '@/config/app_colors';
import { useBranchList } from '@/features/lesson_info';
import {
  invalidateRecentLessons,
  preloadRecentLessons,
  preloadUserPasses,
  refreshUserPasses,
} from '@/features/mypage';
import { useBranchState } from '@/features/store';
import { AppText } from '@/shared/app_text';
import { ActionFloatingButton } from '@/shared/buttons';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { PullToRefreshScrollView } from '@/shared/pull_to_refresh_scroll_view';
import { useIsMounted } from '@/shared/use_is_mounted';

import { MiddleBannerWidget } from './banners/middle_banner_widget';
import { CHECK_IN_BUTTON_OFFSET } from './check_in_button_space';
import { PromotionBannerCarousel } from './banners/promotion_banner_carousel';
import { DDayCard } from './d_day/d_day_card';
import { refusalMessage } from '@/core/refused_receipt';

import { DeadLetterStrip, showDeadLetterDialog } from './dead_letter_strip';
import { useDeadLetterWarning } from './use_dead_letter_warning';
import { PassSection } from './pass_section';
import { promotionKey, reloadPromotions, usePromotionDeps } from './providers/promotion_provider';
import { useHomeScreenData, useReloadHome } from './providers/use_home_state';
import { ConsultationButton, QuickActionsGrid } from './quick_actions_grid';
import { showCheckInSheet } from './show_check_in_sheet';

/**
 * Exported so the tests can move their clock by exactly this delay.
 */
export const WARM_UP_DELAY_MS = 1000;

/**
 * Has to stay the first child of the scroll view, because the sticky header index 0 refers to it.
 * The selector picks only the store's name, and a long one is cut to a single line so the bell
 * keeps its place.
 */
function TitleBar() {
  const storeName = useBranchState((s) => s.currentStoreName);
  return (
    <View style={styles.titleBar}>
      <AppText numberOfLines={1} style={styles.title}>
        {storeName}
      </AppText>
      <Pressable
        onPress={() => router.push('/notification')}
        accessibilityRole="button"
        accessibilityLabel="알림"
        style={styles.bell}
      >
        <MaterialIcons name="notifications-none" size={26} color={AppColors.textMain} />
      </Pressable>
    </View>
  );
}

/** The first tab: branch, banners, next lesson, passes and shortcuts. */
export function HomeScreen() {
  const isMounted = useIsMounted();
  const deadLetters = useDeadLetterWarning();
  // Taken out of the object so the effect and the refresh callback below can depend on the
  // function alone.
  const checkDeadLetters = deadLetters.check;
  const queryClient = useProvider(queryClientProvider);
  const promotions = usePromotionDeps();
  const reloadHome = useReloadHome();
  const container = useContainer();
  const memberNo = useSessionMemberNo();
  // the lesson tab's branches are ready before it opens
  const [warm, setWarm] = useState(false);
  // A hook can't be called conditionally, so it runs on each render and the flag, false until the
  // warm-up, tells it when to start.
  useBranchList(warm);
  const lifecycle = useProvider(appLifecycleProvider);
  // the card and what follows it wait for the member's cache, so nothing below it jumps
  const { ready } = useHomeScreenData();

  // Runs again when a dependency changes, which restarts the one-second delay and registers the
  // resume listener anew.
  useEffect(() => {
    const warmUp = setTimeout(() => {
      if (!isMounted()) return;
      preloadUserPasses(container);
      void preloadRecentLessons(container);
      setWarm(true);
    }, WARM_UP_DELAY_MS);
    // Only the banners and the dead letters are renewed on resume; the lesson and the passes wait
    // for a pull.
    const stopListening = lifecycle.onResumed(() => {
      void queryClient.invalidateQueries({ queryKey: promotionKey });
      void checkDeadLetters();
    });
    // Both have to be undone, or a second run of the effect would leave two listeners and each
    // resume would do the work twice.
    return () => {
      clearTimeout(warmUp);
      stopListening();
    };
  }, [checkDeadLetters, container, isMounted, lifecycle, queryClient]);

  // The awaited steps hold the pull open: banners first, then the home state, and the dead letters
  // last. The passes and recent lessons are started on the way without being waited for.
  const refresh = useCallback(async () => {
    await reloadPromotions(queryClient, promotions);
    await reloadHome();
    void refreshUserPasses(queryClient, memberNo);
    // The preload is chained behind the invalidation so it doesn't start while the old entry still
    // counts as fresh.
    void invalidateRecentLessons(queryClient, memberNo).then(() => preloadRecentLessons(container));
    await checkDeadLetters();
  }, [checkDeadLetters, container, memberNo, promotions, queryClient, reloadHome]);

  const openDeadLetters = async () => {
    // Read at the moment of the tap, so the dialog lists what is there now and not what was found
    // when the strip appeared.
    const shown = await deadLetters.contents();
    // False means the dialog was left by a tap outside: nothing is dismissed and the strip stays
    // for another look.
    if (!(await showDeadLetterDialog(shown.refused.map(refusalMessage), shown.deadLetters))) return;
    // Only the refusals that were shown are dismissed. Dead letters aren't passed along, so a
    // later check can bring the strip back for them.
    await deadLetters.dismiss(shown.refused);
    deadLetters.hide();
  };

  // The strip sits outside the scroll view and so stays visible while the content moves. The
  // check-in button floats over the content, and the empty block at the end lets the last item
  // scroll clear of it.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      {deadLetters.shown ? <DeadLetterStrip onTap={() => void openDeadLetters()} /> : null}
      <PullToRefreshScrollView onRefresh={refresh} stickyHeaderIndices={[0]} testID="home-scroll">
        <TitleBar />
        <PromotionBannerCarousel />
        {ready ? (
          <View style={styles.content}>
            <DDayCard />
            <PassSection />
            <AppText style={styles.heading}>바로가기</AppText>
            <QuickActionsGrid />
            <ConsultationButton />
          </View>
        ) : null}
        {ready ? <MiddleBannerWidget /> : null}
        <View style={styles.bottomSpace} />
      </PullToRefreshScrollView>
      <View style={styles.fab}>
        <ActionFloatingButton
          icon="nfc"
          onTap={() => void showCheckInSheet()}
          accessibilityLabel="스마트 출석"
        />
      </View>
    </View>
  );
}

/**
 * The heading's negative margin cuts the 24-point gap below it to 12, which ties it to its
 * shortcuts while the other sections keep the full distance.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.cream },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: AppColors.cream,
  },
  title: {
    fontFamily: 'NanumMyeongjo',
    fontWeight: '700',
    fontSize: 20,
    color: AppColors.textMain,
    flexShrink: 1,
  },
  bell: { padding: 4 },
  content: { paddingVertical: 20, gap: 24 },
  heading: { fontSize: 17, fontWeight: '700', color: '#121212', paddingHorizontal: 20, marginBottom: -12 },
  bottomSpace: { height: 120 },
  fab: { position: 'absolute', ...CHECK_IN_BUTTON_OFFSET },
});
