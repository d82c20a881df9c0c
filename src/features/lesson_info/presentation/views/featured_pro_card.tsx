/*
 * Draws one pro as a large photo card with title, name and a one-line bio over a dark fade. The
 * caller says whether the card is the current one, and that flag changes only its size and shadow;
 * content and tap behaviour are the same either way.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';

export function FeaturedProCard({ pro, current, onTap }: { pro: Pro; current: boolean; onTap: () => void }) {
  // The detail picture wins and the list picture is the fallback. If both are empty strings,
  // `photo` is empty as well.
  const photo = pro.detailImageUrl !== '' ? pro.detailImageUrl : pro.imageUrl;
  // Without a photo neither the image nor its darkening layer is drawn, and the dark background of
  // `fill` shows instead, so the white text keeps its contrast. The fade and the texts come last
  // in order to lie on top.
  return (
    <BounceTap
      onTap={onTap}
      style={[styles.card, current ? styles.current : styles.side]}
      testID={`featured-${pro.id}`}
    >
      <View style={styles.fill}>
        {photo !== '' && (
          <>
            <Image
              accessibilityLabel=""
              source={{ uri: photo }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
            <View style={[StyleSheet.absoluteFill, styles.darken]} />
          </>
        )}
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.8)']} style={styles.shade} />
        <View style={styles.texts}>
          <AppText style={styles.title}>{pro.title}</AppText>
          <AppText style={styles.name}>{pro.name}</AppText>
          <AppText style={styles.bio} numberOfLines={1}>
            {pro.bio}
          </AppText>
        </View>
      </View>
    </BounceTap>
  );
}

/**
 * A side card gives up 12 points above and below: in a 300-point slot it is 276 tall, while the
 * current one takes the full 300 and adds a shadow.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 6, borderRadius: 24, overflow: 'hidden' },
  current: {
    marginVertical: 0,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  side: { marginVertical: 12 },
  fill: { flex: 1, backgroundColor: '#16302A', borderRadius: 24, overflow: 'hidden' },
  darken: { backgroundColor: 'rgba(0,0,0,0.2)' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  texts: { position: 'absolute', left: 20, right: 20, bottom: 20 },
  title: { fontSize: 11, letterSpacing: 1.5, fontWeight: '700', color: AppColors.secondary },
  name: { marginTop: 4, fontFamily: 'GowunBatang', fontWeight: '700', fontSize: 26, color: AppColors.white },
  bio: { marginTop: 4, fontSize: 13, fontStyle: 'italic', color: 'rgba(255,255,255,0.85)' },
});
