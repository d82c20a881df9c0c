/*
 * Shows the member's pass cards in a list that can be pulled to reload, or one centred message
 * while there are none to draw. useUserPasses delivers passes with their dates already read,
 * sortedPasses orders them, and each UserPassCard works out its own look from the card and a
 * shared time. The retry button and the pull gesture both refetch the same query.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router } from 'expo-router';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import { AppText } from '@/shared/app_text';

import { MyPageAppBar } from './my_page_app_bar';
import { useUserPasses } from './providers/user_pass_provider';
import { sortedPasses } from './views/pass_card_face';
import { UserPassCard } from './views/user_pass_card';

const GREY = '#9E9E9E';

function leave() {
  // With no history to go back to, as when the app opens straight on this path, my page replaces
  // this screen instead of being stacked on it.
  if (router.canGoBack()) router.back();
  else router.replace('/mypage');
}

function Centred({ children }: { children: React.ReactNode }) {
  return <View style={styles.centred}>{children}</View>;
}

/** The member's passes with what is left of each, usable ones first. */
export function UserPassManagementScreen() {
  const query = useUserPasses();
  const clock = useProvider(clockProvider);
  const passes = query.data;
  // The first load has no data yet and shows the centred spinner, so the pull indicator is kept
  // for later fetches.
  const refreshing = query.isFetching && passes !== undefined;
  const reload = () => void query.refetch();
  let body: React.ReactNode;
  // Tested before the data, so a failed reload puts the error in place of cards that were already
  // on screen.
  if (query.isError) {
    body = (
      <Centred>
        <MaterialIcons name="error-outline" size={48} color={GREY} />
        <AppText style={styles.message}>이용권 정보를 불러올 수 없습니다.</AppText>
        <Pressable onPress={reload} style={styles.retry} accessibilityRole="button" hitSlop={8}>
          <MaterialIcons name="refresh" size={18} color={AppColors.primary} />
          <AppText style={styles.retryText}>다시 시도</AppText>
        </Pressable>
      </Centred>
    );
  } else if (passes === undefined) {
    body = (
      <Centred>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
      </Centred>
    );
  } else if (passes.length === 0) {
    body = (
      <Centred>
        <MaterialIcons name="inventory-2" size={48} color={GREY} />
        <AppText style={styles.message}>보유한 이용권이 없습니다.</AppText>
      </Centred>
    );
  } else {
    // Read once for the whole list, so that no two cards judge their end dates against different
    // moments.
    const now = clock();
    // An item id may be null, so the index keeps keys apart: two passes without one, sorted first,
    // become "P-0" and "P-1".
    body = sortedPasses(passes).map((card, i) => (
      <UserPassCard key={`${card.pass.itemId ?? 'P'}-${i}`} card={card} now={now} />
    ));
  }

  return (
    <View style={styles.page}>
      <MyPageAppBar title="내 이용권 관리" onBack={leave} />
      <ScrollView
        contentContainerStyle={styles.list}
        // its cards are not controls, so the list itself takes the keyboard focus to scroll
        focusable
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={reload} />}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow on the list stretches short content to the full height, which gives the centred block
 * room to centre in, while a long list can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  list: { flexGrow: 1, padding: 20, gap: 14 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 80 },
  message: { ...AppTheme.text.bodyLarge, color: AppColors.textGrey },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  retryText: { ...AppTheme.text.labelLarge, color: AppColors.primary },
});
