/*
 * Draws one branch as a tappable photo card: a picture at the back, a dark fade over its lower
 * part, and a translucent panel with the name, distance and tags on top. The picture's own load
 * and error callbacks drive a three-value state, which decides whether a spinner, the photo or a
 * broken-image icon fills the card. The panel is drawn in every one of those states, so a branch
 * stays readable and tappable while its photo loads or after it fails.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { Settings } from '@/core/config';
import type { Branch } from '@/features/lesson_info/domain/entities/branch';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { MaterialIcons } from '@/shared/icons/app_icons';

/**
 * Rounds to one decimal with no space before the unit: 3.14 becomes "3.1km", and 0.04 becomes
 * "0.0km".
 */
export const distanceText = (km: number) => `${km.toFixed(1)}km`;

export function BranchCard({ branch, onTap }: { branch: Branch; onTap: () => void }) {
  // No code sets this back to 'loading', and 'failed' unmounts the Image, so a failure lasts until
  // the card is mounted afresh.
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Only the first URL is used. `??` catches an empty list, where index 0 is undefined, but lets
  // an empty string through.
  const uri = branch.imageUrls[0] ?? Settings.placeholderImageUrl;
  // Later siblings paint over earlier ones, so the order here is the layering. The Image has to be
  // mounted during 'loading', under the spinner, because its callbacks are what end that state. A
  // distance of 0 hides the chip.
  return (
    <BounceTap
      onTap={onTap}
      style={styles.card}
      accessibilityLabel={branch.storeNm}
      testID={`branch-card-${branch.storeCd}`}
    >
      <View style={styles.fill}>
        {image === 'failed' ? (
          <View style={[StyleSheet.absoluteFill, styles.grey]}>
            <MaterialIcons name="broken-image" size={36} color={AppColors.textGrey} />
          </View>
        ) : (
          <>
            <Image
              source={{ uri }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onLoad={() => setImage('shown')}
              onError={() => setImage('failed')}
              testID="branch-card-image"
              accessibilityLabel={uri}
            />
            {image === 'loading' && (
              <View style={[StyleSheet.absoluteFill, styles.grey]}>
                <ActivityIndicator color={AppColors.textGrey} />
              </View>
            )}
          </>
        )}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={styles.shade} />
        <View style={styles.panel}>
          <AppText style={styles.name}>{branch.storeNm}</AppText>
          <View style={styles.row}>
            {branch.distance > 0 && (
              <View style={styles.chip} testID="distance-chip">
                <MaterialIcons name="location-on" size={12} color={AppColors.secondary} />
                <AppText style={styles.chipText}>{distanceText(branch.distance)}</AppText>
              </View>
            )}
            {branch.tags.map((tag) => (
              <AppText key={tag} style={styles.tag}>
                {tag}
              </AppText>
            ))}
          </View>
        </View>
      </View>
    </BounceTap>
  );
}

/**
 * `fill` repeats the card's radius of 24 and clips, which rounds the absolutely placed photo and
 * fade. The fade covers 55% of the 280-point height, about 154 points.
 */
const styles = StyleSheet.create({
  card: { height: 280, marginHorizontal: 20, marginBottom: 18, borderRadius: 24 },
  fill: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: '#E0E0E0' },
  grey: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '55%' },
  panel: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
    borderRadius: 18,
    padding: 14,
    backgroundColor: 'rgba(255,255,255,0.16)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  name: { fontSize: 19, fontWeight: '700', color: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  chipText: { fontSize: 12, fontWeight: '700', color: AppColors.white },
  tag: { fontSize: 12, color: 'rgba(255,255,255,0.85)' },
});
