/*
 * Shows the lesson tab as one of three views: a branch page with its pros, the list to choose a
 * branch from, or a failure text with a retry. The branch list and the selected-branch store
 * decide which one is drawn. Effects pick the first listed branch once the position lookup has
 * ended, and move the page when the current store is changed elsewhere. Clearing the selection, by
 * button or by the back key, returns to the list and also stops the automatic choice.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { logDebugLine } from '@/core/logger';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { appStoresProvider } from '@/core/state/app_stores';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { useSelectedStoreCd } from '@/features/store';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';

import { lessonTabBackStep } from './lesson_tab_back';
import { useBranchList } from './providers/branch_list_provider';
import { useCatalogueProList } from './providers/pro_list_provider';
import { selectedBranchSlot, useSelectedBranch } from './providers/selected_branch_store';
import { useSelectBranch } from './use_select_branch';
import { BranchListView, RetryButton } from './views/branch_list_view';
import { ProListView } from './views/pro_list_view';

/**
 * Both callers of select end in this handler, so a failed selection is logged and does not become
 * an unhandled rejection.
 */
const errorLog = (error: unknown) => logDebugLine(`[LessonInfoScreen] 지점 선택 실패: ${String(error)}`);

function TopBar({ children }: { children: React.ReactNode }) {
  const top = useSafeAreaInsets().top;
  // The bar pads itself below the status bar: a top inset of 44 gives a padding of 54.
  return <View style={[styles.bar, { paddingTop: top + 10 }]}>{children}</View>;
}

/** The branch page: its pros, and the way back to the branch list when there is a choice. */
function ProListScreen({ branch, canChange }: { branch: Branch; canChange: boolean }) {
  const setBranch = useSelectedBranch((s) => s.setBranch);
  const client = useProvider(queryClientProvider);
  const pros = useCatalogueProList();
  return (
    <View style={styles.page} testID="branch-page">
      <TopBar>
        <View style={styles.branchName}>
          <MaterialIcons name="location-on" size={20} color={AppColors.secondary} />
          <AppText style={styles.title} numberOfLines={1}>
            {branch.storeNm}
          </AppText>
        </View>
        {canChange && (
          <Pressable onPress={() => setBranch(null)} style={styles.change} accessibilityRole="button">
            <MaterialIcons name="swap-horiz" size={18} color={AppColors.primary} />
            <AppText style={styles.changeText}>지점 변경</AppText>
          </Pressable>
        )}
      </TopBar>
      {pros.isPending ? (
        <ActivityIndicator style={styles.centred} color={AppColors.primary} />
      ) : pros.isError ? (
        <View style={styles.centred}>
          <MaterialIcons name="warning" size={48} color={AppColors.textGrey} />
          <AppText style={styles.message}>
            {'프로 목록을 불러오지 못했습니다.\n잠시 후 다시 시도해주세요.'}
          </AppText>
          <RetryButton onPress={() => void client.invalidateQueries({ queryKey: pros.key })} />
        </View>
      ) : (
        <ProListView
          pros={pros.data}
          onTap={(pro, heroPrefix) => router.push(`/lesson/pro/${pro.id}?heroPrefix=${heroPrefix}`)}
        />
      )}
    </View>
  );
}

/** The lesson tab: the member's branch and its pros, or the choice of a branch. */
export function LessonInfoScreen() {
  // The store object itself, next to the hook value read below. Effects and the back handler call
  // getState() on it, so they see the selection at the moment they run and need not depend on it.
  const selectedStore = useProvider(appStoresProvider).get(selectedBranchSlot);
  const list = useBranchList();
  const selected = useSelectedBranch((s) => s);
  const selectedStoreCd = useSelectedStoreCd();
  const select = useSelectBranch();
  const listed = list.branches ?? [];
  // read by the effects and the back step below, which act on what is known when they run
  const latest = useRef(listed);
  // Has no dependency list, so it runs after each render. React runs a component's effects in the
  // order they are declared, so this one has to stay above those that read latest.current.
  useEffect(() => {
    latest.current = listed;
  });

  // The nearest branch is known only once the position lookup has ended.
  const first = listed[0];
  // All three conditions matter: an existing selection is kept, a list the member asked for stays
  // open, and the list order is final only after the lookup. A lookup that ended without a
  // position also counts, and then first is the first by name.
  const choose =
    selected.branch === null && !selected.clearedByUser && list.positionSettled ? first : undefined;
  useEffect(() => {
    if (choose === undefined) return undefined;
    // The zero timeout moves the selection out of the effect itself. If the list is rebuilt or the
    // screen unmounts before it fires, the cleanup cancels it, so an outdated branch is not
    // selected.
    const step = setTimeout(() => select(choose).catch(errorLog), 0);
    return () => clearTimeout(step);
  }, [choose, select]);

  // A branch chosen elsewhere (the branch tab) moves the page with it.
  useEffect(() => {
    const current = selectedStore.getState().branch;
    // With nothing selected yet the automatic choice above is in charge, and when both codes agree
    // there is nothing to move. This also ends the cycle once setBranch has run.
    if (current === null || selectedStoreCd === null || current.storeCd === selectedStoreCd) return;
    // A code that is not in the list, for example while the list is still empty, leaves the page
    // where it is.
    const match = latest.current.find((b) => b.storeCd === selectedStoreCd);
    if (match !== undefined) selectedStore.getState().setBranch(match);
  }, [selectedStoreCd, selectedStore]);

  const branchCount = listed.length;
  // Reads everything through the store and the ref, so the callback keeps its identity and the
  // focus effect does not have to register the listener again on each list change.
  const onBack = useCallback(() => {
    const step = lessonTabBackStep({
      routerCanGoBack: router.canGoBack(),
      hasSelection: selectedStore.getState().branch !== null,
      branchCount: latest.current.length,
    });
    if (step === 'routerBack') router.back();
    else if (step === 'goHome') router.navigate('/home');
    else selectedStore.getState().setBranch(null);
    // Returning true tells BackHandler that the press was handled, so the system's default of
    // leaving the app does not follow.
    return true;
  }, [selectedStore]);
  useFocusEffect(
    useCallback(() => {
      // Registered while the screen has focus and removed on blur, so back presses on other
      // screens are not taken over.
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );

  // Checked before the list, so a chosen branch stays on screen even when the list cannot be
  // built. The count is then 0 and the change button is hidden.
  if (selected.branch !== null)
    return <ProListScreen branch={selected.branch} canChange={branchCount >= 2} />;
  // A single branch leaves nothing to choose, so its page is shown at once, without waiting for
  // the position lookup or the selection.
  if (list.branches !== null && branchCount === 1 && first !== undefined) {
    return <ProListScreen branch={first} canChange={false} />;
  }
  // An empty list also lands here and is left to BranchListView; null, meaning a record could not
  // be mapped, goes on to the failure view.
  if (list.branches !== null) {
    return (
      <View style={styles.page}>
        <TopBar>
          <AppText style={styles.title} accessibilityRole="header">
            지점 선택
          </AppText>
        </TopBar>
        <BranchListView
          list={list}
          onSelect={(branch) => void select(branch).catch(errorLog)}
          onOpenMap={() => router.push('/lesson/map')}
        />
      </View>
    );
  }
  return (
    <View style={styles.centred}>
      <MaterialIcons name="wifi-off" size={48} color={AppColors.textGrey} />
      <AppText style={styles.message}>
        {'지점 정보를 불러오지 못했습니다.\n네트워크 상태를 확인해주세요.'}
      </AppText>
      <RetryButton onPress={list.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 10,
    backgroundColor: AppColors.cream,
  },
  branchName: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.textMain },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  changeText: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: AppColors.cream,
  },
  message: { fontSize: 14, color: AppColors.textGrey, textAlign: 'center', lineHeight: 21 },
});
