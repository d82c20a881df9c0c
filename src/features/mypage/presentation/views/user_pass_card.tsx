/*
 * Draws one pass as a card: type and name, a status pill, the lessons left, a bar of the share
 * used, and the period. The decisions come from passCardFace, computed from the card and the time
 * handed in; this code only maps them to colours and layout. A pass that is not usable is drawn in
 * grey throughout. The component keeps no state, so the same card and time give the same picture.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppTheme } from '@/config/theme';
import { formatAcademy } from '@/core/academy_clock';
import type { PassCard } from '../providers/user_pass_provider';
import { AppText } from '@/shared/app_text';

import { passCardFace } from './pass_card_face';

const GREEN = '#2E7D32';
const GREY = '#9E9E9E';
const LIGHT_GREY = '#F0F0F0';
const ORANGE = '#EF6C00';

/**
 * The background is the text colour with the alpha byte 1F appended, 31 of 255 or about 12
 * percent. The colour must therefore be in #RRGGBB form; a colour name or rgb() text would not
 * survive the suffix.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
      <AppText style={[styles.badgeText, { color }]}>{text}</AppText>
    </View>
  );
}

export function UserPassCard({ card, now }: { card: PassCard; now: Date }) {
  const { pass } = card;
  const face = passCardFace(card, now);
  // Gives the colour asked for on a usable pass and grey on others, so each coloured part makes
  // the same choice.
  const tone = (color: string) => (face.usable ? color : GREY);
  // Counts come from the backend and may not agree: 12 left of 10 gives a share of -0.2, which
  // would be an invalid negative width. Clamped, it draws an empty bar. With 4 left of 10 the
  // share is 0.6, so the bar fills to 60 percent: it grows with lessons used, while the number
  // above it shows lessons left.
  const share = Math.min(1, Math.max(0, face.usedShare));
  // The orange badge skips the grey tone because imminent is only ever true for a usable pass.
  return (
    <View style={[styles.card, { backgroundColor: face.usable ? AppColors.white : LIGHT_GREY }]}>
      <View style={styles.top}>
        <View style={styles.titleBlock}>
          <View style={styles.badges}>
            <Badge text={face.typeLabel} color={tone(pass.isGroupPass ? AppColors.secondary : GREEN)} />
            {face.imminent && <Badge text="임박" color={ORANGE} />}
          </View>
          <AppText style={[styles.name, { color: tone(AppColors.textMain) }]} numberOfLines={2}>
            {pass.displayProductName}
          </AppText>
        </View>
        <View style={[styles.pill, { backgroundColor: face.usable ? AppColors.primary : GREY }]}>
          <AppText style={styles.pillText}>{face.pill}</AppText>
        </View>
      </View>
      <View style={styles.countRow}>
        <AppText style={[styles.countLabel, { color: tone(AppColors.textGrey) }]}>잔여 레슨</AppText>
        <AppText style={[styles.total, { color: tone(AppColors.textMain) }]}>
          <AppText style={[styles.remaining, { color: tone(GREEN) }]}>{pass.remCount}</AppText>
          {` / ${pass.totalCount} 회`}
        </AppText>
      </View>
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${share * 100}%`, backgroundColor: tone(GREEN) }]} />
      </View>
      <View style={styles.period}>
        <MaterialIcons name="calendar-today" size={14} color={GREY} />
        <AppText style={styles.periodText}>
          {`${formatAcademy(card.startDate, 'yyyy.MM.dd')} - ${formatAcademy(card.endDate, 'yyyy.MM.dd')}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    padding: 18,
    gap: 12,
    shadowColor: AppColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titleBlock: { flex: 1, gap: 8 },
  badges: { flexDirection: 'row', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  name: { ...AppTheme.text.titleLarge },
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 12, fontWeight: '700', color: AppColors.white },
  countRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  countLabel: { fontSize: 13 },
  total: { fontSize: 14, fontWeight: '500' },
  remaining: { fontSize: 26, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#E6E6E6', overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3 },
  period: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  periodText: { fontSize: 12, color: GREY },
});
