/*
 * Draws one pro as a list row: a square photo, then name, tags and one line of text, with a rating
 * and an arrow at the end. The row keeps no state; it picks what to show from the pro's fields,
 * with fallbacks for empty strings, and passes a tap on to the caller.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { MaterialIcons } from '@/shared/icons/app_icons';

const GOLD = AppColors.secondary;

export function ProCard({ pro, onTap }: { pro: Pro; onTap: () => void }) {
  // The bio is preferred and the title fills in when it is empty, so the line is blank only if
  // both are.
  const line = pro.bio !== '' ? pro.bio : pro.title;
  // Built from the id, so a pro with id 7 gets "list_pro_image_7". It sits on the photo's frame
  // rather than on the image, so it exists even when there is no picture.
  const heroTag = `list_pro_image_${pro.id}`;
  // At most three tags are shown, in the pro's own order, and the first is highlighted: of five
  // tags, the last two are left out. The tag text is the key, so the shown tags need to differ
  // from each other.
  return (
    <BounceTap onTap={onTap} style={styles.card} testID={`pro-card-${pro.id}`}>
      <View style={styles.photo} nativeID={heroTag}>
        {pro.imageUrl !== '' && (
          <Image
            accessibilityLabel=""
            source={{ uri: pro.imageUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        )}
      </View>
      <View style={styles.texts}>
        <AppText style={styles.name}>{pro.name}</AppText>
        <View style={styles.tags}>
          {pro.tags.slice(0, 3).map((tag, i) => (
            <View key={tag} style={[styles.tag, i === 0 && styles.tagFirst]}>
              <AppText style={[styles.tagText, i === 0 && styles.tagTextFirst]}>{tag}</AppText>
            </View>
          ))}
        </View>
        <AppText style={styles.line} numberOfLines={1}>
          {line}
        </AppText>
      </View>
      <View style={styles.side}>
        <View style={styles.rating}>
          <MaterialIcons name="star" size={14} color={GOLD} />
          <AppText style={styles.ratingText}>5.0</AppText>
        </View>
        <MaterialIcons name="arrow-forward-ios" size={14} color={AppColors.textGrey} />
      </View>
    </BounceTap>
  );
}

/**
 * The photo frame has a fixed size of 84 by 84 and its own background, so a row without a picture
 * keeps its layout and shows a plain tile. In the 72-point side column, `space-between` puts the
 * rating at the top and the arrow at the bottom.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginBottom: 14,
    padding: 12,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  photo: { width: 84, height: 84, borderRadius: 16, overflow: 'hidden', backgroundColor: '#DCE8DF' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 17, fontWeight: '700', color: AppColors.textMain },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  tag: { borderRadius: 8, backgroundColor: '#F1F1EC', paddingHorizontal: 6, paddingVertical: 2 },
  tagFirst: { backgroundColor: '#F4EBDA' },
  tagText: { fontSize: 10, color: AppColors.textGrey },
  tagTextFirst: { color: '#8A6A2F', fontWeight: '700' },
  line: { marginTop: 6, fontSize: 12, color: '#616161' },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', height: 72, marginLeft: 8 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  ratingText: { fontSize: 12, fontWeight: '700', color: AppColors.textMain },
});
