/*
 * Shows the member's notifications in a list under an overlaid bar and opens the tapped one in a
 * sheet. The cards and the loading, error and empty views all follow one query: a refresh resets
 * it, so the data falls back to NO_ITEMS and the loading view stands in until the fetch ends. A
 * tap puts a notification in selected, which mounts the sheet; the sheet's onClose clears it and
 * unmounts the sheet again.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { clockProvider } from '@/core/clock';
import { useProvider } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { useSessionMemberNo } from '@/features/auth';
import type { AppNotification } from '@/features/notification/domain/entities/notification_model';
import { refreshNotifications, useNotifications } from '../providers/notification_provider';
import { NOTIFICATION_APP_BAR_HEIGHT, NotificationAppBar } from '../views/notification_app_bar';
import { NotificationCard } from '../views/notification_card';
import { NotificationDetailSheet } from '../views/notification_detail_sheet';
import {
  NotificationEmptyView,
  NotificationErrorView,
  NotificationLoadingView,
} from '../views/notification_status_view';

/**
 * One shared array, so the list's data prop keeps its identity between renders while nothing is
 * loaded.
 */
const NO_ITEMS: readonly AppNotification[] = [];

/**
 * With no earlier screen in the history, as after opening the route directly, going back is
 * impossible and home takes this screen's place.
 */
function closeScreen(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/home');
}

/** The academy's messages to the member, newest first, with a sheet for the whole text. */
export function NotificationCenterScreen() {
  const query = useNotifications();
  const client = useProvider(queryClientProvider);
  const memberNo = useSessionMemberNo();
  const top = useSafeAreaInsets().top;
  const [selected, setSelected] = useState<AppNotification | null>(null);
  // Set by a pull alone, so the bar's button and the retry buttons refresh without the pull
  // spinner.
  const [pulling, setPulling] = useState(false);

  const refresh = useCallback(() => void refreshNotifications(client, memberNo), [client, memberNo]);
  const pull = useCallback(async () => {
    setPulling(true);
    // The finally block takes the spinner away even when the refresh rejects.
    try {
      await refreshNotifications(client, memberNo);
    } finally {
      setPulling(false);
    }
  }, [client, memberNo]);
  // a second tap while a sheet is up does not stack another one
  const open = useCallback((n: AppNotification) => setSelected((current) => current ?? n), []);

  // Read once per render, so the cards measure their age from the same instant.
  const now = useProvider(clockProvider)();
  // The bar covers the top of the list, so content and spinner both start lower: an inset of 47
  // gives 47 + 56 = 103, and the first card begins at 119.
  const barHeight = top + NOTIFICATION_APP_BAR_HEIGHT;

  return (
    <GestureHandlerRootView style={styles.page}>
      <FlatList
        data={query.data ?? NO_ITEMS}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <NotificationCard notification={item} now={now} onTap={() => open(item)} />}
        contentContainerStyle={[styles.content, { paddingTop: barHeight + 16 }]}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={pull} progressViewOffset={barHeight} />
        }
        ListEmptyComponent={
          query.isPending ? (
            <NotificationLoadingView />
          ) : query.isError ? (
            <NotificationErrorView onRetry={refresh} />
          ) : (
            <NotificationEmptyView onReload={refresh} />
          )
        }
      />
      <NotificationAppBar top={top} onBack={closeScreen} onRefresh={refresh} />
      {selected !== null && (
        <View style={styles.sheetLayer} pointerEvents="box-none">
          <NotificationDetailSheet notification={selected} onClose={() => setSelected(null)} />
        </View>
      )}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { flexGrow: 1, paddingBottom: 32 },
  // above the app bar, so the sheet's backdrop covers it as well
  sheetLayer: { ...StyleSheet.absoluteFill, zIndex: 2 },
});
