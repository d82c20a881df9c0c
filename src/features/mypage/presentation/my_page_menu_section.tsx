/*
 * Draws a heading and, under it, a rounded card with one MyPageMenuItem per entry, passing each
 * entry's props straight on and putting a thin line between rows.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';

import { MyPageMenuItem, type MyPageMenuItemProps } from './my_page_menu_item';

/** A titled white card of menu rows. */
export function MyPageMenuSection({
  title,
  items,
}: {
  title: string;
  /**
   * The label is also the React key, so labels must differ within one section.
   */
  items: readonly MyPageMenuItemProps[];
}) {
  return (
    <View style={styles.section}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.card}>
        {items.map((item, index) => (
          <Fragment key={item.label}>
            {index > 0 && <View style={styles.divider} />}
            <MyPageMenuItem {...item} />
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * The divider starts where the labels do: 18 row padding + 22 icon + 14 gap = 54. A change to
 * those sizes in MyPageMenuItem needs the same change here.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28 },
  title: { fontSize: 13, color: AppColors.textGrey, fontWeight: '600', marginBottom: 10, marginLeft: 4 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginLeft: 54 },
});
