import { useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';

import { nearEnd } from './end_of_list';

type HistoryListProps<T> = {
  data: readonly T[];
  keyOf: (item: T, index: number) => string;
  renderCard: (item: T) => ReactElement;
  /** Rows that head the cards below them (a month); they keep their own height. */
  isHeading?: (item: T) => boolean;
  /** A spinner row closes the list while this is set. */
  isLoading: boolean;
  onNearEnd: () => void;
  onRefresh: () => void;
  testID: string;
};

/** A pulled-to-refresh history whose cards all take the first card's height; nearing the end asks for more. */
export function HistoryList<T>({
  data,
  keyOf,
  renderCard,
  isHeading = () => false,
  isLoading,
  onNearEnd,
  onRefresh,
  testID,
}: HistoryListProps<T>) {
  const [itemHeight, setItemHeight] = useState<number | null>(null);
  const firstCard = data.findIndex((row) => !isHeading(row));
  return (
    <FlatList<T>
      data={data}
      keyExtractor={keyOf}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => {
        if (isHeading(item)) return renderCard(item);
        const first = index === firstCard;
        return (
          <View
            style={[styles.item, !first && itemHeight !== null && { height: itemHeight }]}
            onLayout={first ? (e) => setItemHeight(e.nativeEvent.layout.height) : undefined}
          >
            {renderCard(item)}
          </View>
        );
      }}
      ListFooterComponent={
        isLoading ? (
          <View style={styles.footer}>
            <ActivityIndicator color={AppColors.primary} accessibilityLabel="불러오는 중" />
          </View>
        ) : null
      }
      onScroll={(event) => {
        if (nearEnd(event)) onNearEnd();
      }}
      scrollEventThrottle={16}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      testID={testID}
      // its cards are not controls, so the list itself takes the keyboard focus to scroll
      focusable
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 16 },
  item: { marginBottom: 12 },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
