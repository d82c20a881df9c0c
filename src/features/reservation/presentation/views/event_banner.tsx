/*
 * Shows a promotional header whose texts are fixed in the code. The whole area is one button, and
 * pressing it only raises a toast saying the event is still being prepared; no navigation takes
 * place.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { Settings } from '@/core/config';
import { AppText } from '@/shared/app_text';
import { MaterialIcons } from '@/shared/icons/app_icons';
import { Toast } from '@/shared/overlay/overlay';

/** The fixed event header, 16:9 of the screen width. */
export function EventBanner({ width }: { width: number }) {
  // 0.5625 is 9 / 16, so a width of 400 gives a height of 225. The children are stacked in drawing
  // order: picture, dark veil, then text and arrow, which keeps the veil from dimming the words.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => Toast.show({ message: '준비 중인 이벤트입니다.', durationMs: 4000 })}
      style={{ width, height: width * 0.5625 }}
    >
      <Image
        accessibilityLabel=""
        source={{ uri: Settings.placeholderImageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <View style={styles.veil} />
      <View style={styles.content}>
        <View style={styles.tag}>
          <AppText style={styles.tagText}>EVENT</AppText>
        </View>
        <AppText style={styles.title}>{'프리미엄 레슨 패키지\n그 이상의 가치를 경험하세요'}</AppText>
        <AppText style={styles.line}>최대 20% 특별 할인 혜택까지</AppText>
      </View>
      <MaterialIcons name="chevron-right" size={22} color="#FFFFFF" style={styles.arrow} />
    </Pressable>
  );
}

/**
 * content is anchored to the bottom edge, so a longer title grows upwards over the picture instead
 * of out of the banner's lower end.
 */
const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.38)' },
  content: { position: 'absolute', left: 24, right: 24, bottom: 28 },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: AppColors.secondary,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 10,
  },
  tagText: { color: AppColors.textOnGold, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', lineHeight: 30 },
  line: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 8 },
  arrow: { position: 'absolute', right: 20, bottom: 24 },
});
