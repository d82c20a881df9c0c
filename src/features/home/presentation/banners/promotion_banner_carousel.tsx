/*
 * Draws the large home banners: a picture, a gradient veil that keeps text readable, the text
 * block and a busy overlay. The carousel component handles the query and the tap, and hands each
 * banner to a page, which derives its colours and layout from the banner's `textColor` and
 * `textAlign`. The picture component, with its fallback icon for failed loads, is also exported
 * for the slim strip.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';
import { AppText } from '@/shared/app_text';
import { useFrameLayout } from '@/shared/design_frame/frame_context';
import { MaterialIcons } from '@/shared/icons/app_icons';

import type { Promotion } from '../../domain/entities/promotion';
import { useHomeMainPromotions } from '../providers/promotion_provider';
import { ABOVE_DOTS, BannerLoading, BannerPager } from './banner_pager';
import { useBannerTap } from './banner_tap';

/**
 * Pixel sizes of the page marks; the height of 6 is the same 6 that `ABOVE_DOTS` counts between
 * the bottom margin and the text.
 */
const DOTS = { activeWidth: 20, width: 6, height: 6, inactiveOpacity: 0.4 };

/**
 * Fills its parent absolutely, so the parent must have a size of its own. `onError` is optional:
 * the slim strip logs through it, the carousel passes none.
 */
function BannerPicture({ uri, onError }: { uri: string; onError?: (error: unknown) => void }) {
  // Never set back to false, so after one failed load this instance shows the icon for as long as
  // it stays mounted.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.broken]}>
        <MaterialIcons name="broken-image" size={32} color="#9E9E9E" />
      </View>
    );
  }
  return (
    <Image
      accessibilityLabel=""
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      onError={(event) => {
        onError?.(event.error);
        setFailed(true);
      }}
    />
  );
}

/**
 * `busy` comes from the carousel's single flag and is the same for each page, and `dotsShown`
 * tells the page whether it must leave room for the marks.
 */
type PageProps = { banner: Promotion; busy: boolean; onTap: () => void; dotsShown: boolean };

function CarouselPage({ banner, busy, onTap, dotsShown }: PageProps) {
  // Any value other than 'top_left' puts the text at the bottom, and the veil follows it there.
  const top = banner.textAlign === 'top_left';
  // text laid at the bottom stands above the page dots
  const bottom = dotsShown ? ABOVE_DOTS : 16;
  // Only 'white' selects the light text colours; any other value gets the dark ones.
  const light = banner.textColor === 'white';
  // The veil contrasts with the text: dark behind white, light behind black. A colour that is
  // neither gets no veil, though its text is still drawn dark.
  const veil = light ? 'rgba(0,0,0,0.5)' : banner.textColor === 'black' ? 'rgba(255,255,255,0.5)' : null;
  // The veil is strongest at the edge where the text stands and is fully transparent after 60% of
  // the height; `start` and `end` swap when the text is at the bottom. Later children are drawn
  // over earlier ones, so the order picture, veil, text, busy overlay matters. Empty tag, title,
  // subtitle or description draw nothing and take no gap.
  return (
    <Pressable
      style={styles.page}
      onPress={onTap}
      accessibilityRole="button"
      // a banner that shows text is named by it; only a bare picture needs a label
      accessibilityLabel={
        banner.tag === '' && banner.title === '' && banner.subtitle === '' ? '프로모션 배너' : undefined
      }
    >
      <BannerPicture uri={banner.imageUrl} />
      {veil !== null ? (
        <LinearGradient
          colors={[veil, 'transparent']}
          locations={[0, 0.6]}
          start={{ x: 0, y: top ? 0 : 1 }}
          end={{ x: 0, y: top ? 1 : 0 }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.textBlock, top ? { top: 16 } : { bottom }]}>
        {banner.tag !== '' ? (
          <View style={[styles.tag, { backgroundColor: light ? AppColors.secondary : AppColors.primary }]}>
            <AppText style={[styles.tagText, { color: light ? AppColors.primary : '#FFFFFF' }]}>
              {banner.tag}
            </AppText>
          </View>
        ) : null}
        {banner.title !== '' ? (
          <AppText numberOfLines={2} style={[styles.title, light ? styles.titleLight : styles.titleDark]}>
            {banner.title}
          </AppText>
        ) : null}
        {banner.subtitle !== '' ? (
          <AppText numberOfLines={1} style={[styles.subtitle, { color: light ? '#FFFFFFDD' : '#333333' }]}>
            {banner.subtitle}
          </AppText>
        ) : null}
        {banner.description ? (
          <AppText numberOfLines={2} style={[styles.description, { color: light ? '#FFFFFFBB' : '#555555' }]}>
            {banner.description}
          </AppText>
        ) : null}
      </View>
      {busy && banner.linkType === 'coupon' ? (
        <View style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator color={AppColors.secondary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** The large swipeable banners at the top of home. */
export function PromotionBannerCarousel() {
  const width = useFrameLayout().layoutWidth;
  // A 16:9 box: a layout width of 400 gives a height of 225. The loading box uses the same value.
  const height = (width * 9) / 16;
  const query = useHomeMainPromotions();
  // Held here and not in each page, so a second banner cannot be tapped while the first one's link
  // is pending.
  const { busy, tap } = useBannerTap();
  if (query.isPending) return <BannerLoading height={height} />;
  const banners = query.data ?? [];
  // With no banners, after an empty answer or a failure without data, the carousel takes no space
  // on the page.
  if (banners.length === 0) return null;
  // `dotsShown` repeats the pager's own test for drawing the marks, more than one item; if the two
  // drift apart, bottom text either overlaps the dots or floats above an empty space.
  return (
    <BannerPager
      items={banners}
      width={width}
      height={height}
      scaleWhileSwiping
      indicator={DOTS}
      label="프로모션 배너"
      renderPage={(banner) => (
        <CarouselPage banner={banner} busy={busy} onTap={() => tap(banner)} dotsShown={banners.length > 1} />
      )}
    />
  );
}

export { BannerPicture };

/**
 * `page` clips its content and gives the grey seen until the picture has loaded; `textBlock` is
 * pinned left and right only, as its top or bottom is set per banner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  broken: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  textBlock: { position: 'absolute', left: 20, right: 20, gap: 6 },
  tag: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 4 },
  tagText: { fontSize: 10, fontWeight: '700', letterSpacing: 1 },
  title: { fontFamily: 'NanumMyeongjo', fontWeight: '700', fontSize: 24, lineHeight: 32 },
  titleLight: {
    color: '#FFFFFF',
    textShadowColor: 'rgba(0,0,0,0.35)',
    textShadowRadius: 6,
    textShadowOffset: { width: 0, height: 1 },
  },
  titleDark: { color: '#121212' },
  subtitle: { fontSize: 13 },
  description: { fontSize: 11 },
  busy: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
