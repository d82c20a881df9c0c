/*
 * Draws one pass as a gradient card and decides which face it gets. ticketFace reduces the ticket
 * and the given time to a look and a chip text, and the card takes its colours from the LOOKS
 * table by that look. The chip text also picks the bottom right corner: a status chip when there
 * is one, the expiry date when it is null. No clock is read here; the caller supplies now, so
 * cards given the same instant agree on what has expired.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { formatAcademy } from '@/core/academy_clock';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { StatusInfoModel } from '@/shared/status_info/status_info_model';
import { ArgbColor } from '@/shared/utils/argb_color';

import { type Ticket, TicketExtension } from '../domain/entities/ticket';

/**
 * The key into LOOKS. One look applies at a time, though a pass can be both premium and inactive.
 */
export type TicketLook = 'inactive' | 'premium' | 'ordinary';

/** How a pass is drawn, and the chip text of an unusable one (null while usable). */
export function ticketFace(
  ticket: Ticket,
  now: Date,
): { look: TicketLook; premium: boolean; inactiveText: string | null } {
  // Either the word in the title or an all-pass is enough. The PREMIUM tag on the card tests
  // isAllPass by itself, so a pass that is premium by title gets the gradient without the tag.
  const premium = ticket.title.includes('프리미엄') || ticket.isAllPass;
  const status = ticket.statusInfo ?? StatusInfoModel.unknown;
  // A known status decides alone: a pass with code ACTIVE stays usable even at 0 left. Count and
  // expiry are consulted just for UNKNOWN, and either can end the pass: 3 left but expired
  // yesterday is inactive, and so is 0 left with a month to run. The date test is strict, so a
  // pass expiring exactly at now is still usable.
  const inactive =
    status.code !== 'UNKNOWN'
      ? status.code !== 'ACTIVE'
      : ticket.remainingCount <= 0 || ticket.expiryDate.getTime() < now.getTime();
  // For an unknown status the reason is worked out from the count. With some left, the date must
  // be the cause; at 0 the text is 횟수 소진 even if the date has passed too.
  const inactiveText = !inactive
    ? null
    : status.code === 'UNKNOWN'
      ? ticket.remainingCount > 0
        ? '기간 만료'
        : '횟수 소진'
      : status.label;
  // inactive is tested first, so a used-up premium pass loses its premium colours while the
  // separate flag still reports it as premium.
  return { look: inactive ? 'inactive' : premium ? 'premium' : 'ordinary', premium, inactiveText };
}

/**
 * The Record type makes the compiler demand colours for each look, so a new look cannot be added
 * without them.
 */
const LOOKS: Record<TicketLook, { colors: [string, string]; shadow: string }> = {
  inactive: { colors: ['#333333', 'rgba(117,117,117,0.5)'], shadow: '#9E9E9E' },
  premium: { colors: ['#1A3C34', '#0B0B0B'], shadow: AppColors.secondary },
  ordinary: { colors: ['#0B0B0B', '#333333'], shadow: '#0B0B0B' },
};

/**
 * Swaps the top eight bits of an ARGB value for the given alpha, from 0 to 1, and keeps the RGB
 * bits: 0.8 gives 204, or 0xCC, so 0xFF1A3C34 becomes 0xCC1A3C34.
 */
function withAlpha(color: ArgbColor, alpha: number): string {
  // JavaScript's bitwise operators yield signed 32-bit numbers, so an alpha of 0x80 or more would
  // come out negative; >>> 0 makes the result unsigned again.
  return new ArgbColor(((Math.round(alpha * 255) << 24) | (color.value & 0xffffff)) >>> 0).css;
}

/** One held pass in the home row. */
export function TicketCard({ ticket, now, onTap }: { ticket: Ticket; now: Date; onTap: () => void }) {
  const { look, inactiveText } = ticketFace(ticket, now);
  // Repeats the fallback in ticketFace, which does not return the status whose colour the chip
  // needs. Keep the two alike, or the chip's text and colour could come from different statuses.
  const status = ticket.statusInfo ?? StatusInfoModel.unknown;
  const { colors, shadow } = LOOKS[look];
  const title = TicketExtension.displayTitle(ticket);
  return (
    <BounceTap
      onTap={onTap}
      scale={0.97}
      style={[styles.outer, { shadowColor: shadow }]}
      testID="home-pass-card"
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <View style={styles.topRow}>
          <AppText numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
          {TicketExtension.isGroupLesson(ticket) ? (
            <View style={styles.groupChip}>
              <MaterialIcons name="group" size={11} color="#FFFFFF" />
              <AppText style={styles.groupText}>그룹</AppText>
            </View>
          ) : null}
          <View style={styles.spacer} />
          {ticket.isAllPass ? (
            <View style={styles.premiumTag}>
              <AppText style={styles.premiumText}>PREMIUM</AppText>
            </View>
          ) : null}
        </View>
        <View style={styles.counts}>
          <AppText style={styles.remaining}>{ticket.remainingCount}</AppText>
          <AppText style={styles.total}>{`/ ${ticket.totalCount}회 중`}</AppText>
        </View>
        <View style={styles.bottomRow}>
          {ticket.proName === null ? (
            <AppText numberOfLines={1} style={styles.pro}>
              모든 프로 사용 가능
            </AppText>
          ) : (
            <View style={styles.proRow}>
              <View style={styles.avatar}>
                {ticket.proImageUrl ? (
                  <Image
                    accessibilityLabel=""
                    source={{ uri: ticket.proImageUrl }}
                    style={styles.avatarImage}
                    contentFit="cover"
                  />
                ) : (
                  <MaterialIcons name="person" size={12} color="#FFFFFF" />
                )}
              </View>
              <AppText numberOfLines={1} style={styles.pro}>{`With Pro. ${ticket.proName}`}</AppText>
            </View>
          )}
          {inactiveText !== null ? (
            <View style={[styles.statusChip, { backgroundColor: withAlpha(status.color, 0.8) }]}>
              <MaterialIcons name="info" size={10} color="#FFFFFF" />
              <AppText style={styles.statusText}>{inactiveText}</AppText>
            </View>
          ) : (
            <AppText
              style={styles.expiry}
            >{`~ ${formatAcademy(ticket.expiryDate, 'yyyy.MM.dd')} 까지`}</AppText>
          )}
        </View>
      </LinearGradient>
    </BounceTap>
  );
}

/**
 * The shadow sits on the outer view and the clipping on the card inside it, because overflow
 * hidden on the same view would cut off the iOS shadow. Both need the same radius of 18 for the
 * corners to match.
 */
const styles = StyleSheet.create({
  outer: {
    width: 230,
    marginRight: 12,
    borderRadius: 18,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  card: { flex: 1, borderRadius: 18, padding: 16, justifyContent: 'space-between', overflow: 'hidden' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', flexShrink: 1 },
  groupChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  groupText: { color: '#FFFFFF', fontSize: 9, fontWeight: '700' },
  spacer: { flex: 1 },
  premiumTag: {
    backgroundColor: AppColors.secondary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  premiumText: { color: AppColors.primary, fontSize: 9, fontWeight: '800', letterSpacing: 1 },
  counts: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  remaining: { color: '#FFFFFF', fontSize: 30, fontWeight: '800' },
  total: { color: 'rgba(255,255,255,0.7)', fontSize: 12 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  proRow: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  avatar: {
    width: 18,
    height: 18,
    borderRadius: 9,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: 18, height: 18 },
  pro: { color: 'rgba(255,255,255,0.85)', fontSize: 11, flexShrink: 1 },
  statusChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  statusText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
  expiry: { color: 'rgba(255,255,255,0.7)', fontSize: 10 },
});
