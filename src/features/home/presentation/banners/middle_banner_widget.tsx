/*
 * Shows the middle promotions as a thin strip of tappable pictures, sized from the frame's layout
 * width. The query decides between a loading box, nothing at all and the pager; a tap on a page
 * goes to the shared banner-tap hook, which delays and runs the link.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { logDebugLine } from '@/core/logger';
import { AppColors } from '@/config/app_colors';
import { useFrameLayout } from '@/shared/design_frame/frame_context';

import { useMiddlePromotions } from '../providers/promotion_provider';
import { BannerLoading, BannerPager } from './banner_pager';
import { useBannerTap } from './banner_tap';
import { BannerPicture } from './promotion_banner_carousel';

const BARS = { activeWidth: 16, width: 4, height: 4, inactiveOpacity: 0.5, shadow: true };

/** The slim 1080×250 banner strip (home and the pro list). */
export function MiddleBannerWidget() {
  const width = useFrameLayout().layoutWidth;
  // Keeps the picture's proportions: a layout width of 432 gives a height of 100.
  const height = (width * 250) / 1080;
  const query = useMiddlePromotions();
  // One flag serves the whole strip, so while one tap is being handled, taps on other pages are
  // ignored too.
  const { busy, tap } = useBannerTap();
  if (query.isPending) return <BannerLoading height={height} />;
  // A query that failed without data also ends as an empty list, so the strip disappears instead
  // of showing an error.
  const banners = query.data ?? [];
  if (banners.length === 0) return null;
  // While busy, the spinner covers coupon banners only; the other link types give no visual sign
  // of the wait.
  return (
    <BannerPager
      items={banners}
      width={width}
      height={height}
      indicator={BARS}
      label="이벤트 배너"
      renderPage={(banner) => (
        <Pressable
          style={styles.page}
          onPress={() => tap(banner)}
          accessibilityRole="button"
          accessibilityLabel={banner.title === '' ? '이벤트 배너' : banner.title}
        >
          <BannerPicture
            uri={banner.imageUrl}
            onError={(error) => logDebugLine(`[Banner] Image load failed: ${String(error)}`)}
          />
          {busy && banner.linkType === 'coupon' ? (
            <View style={[StyleSheet.absoluteFill, styles.busy]}>
              <ActivityIndicator color={AppColors.secondary} />
            </View>
          ) : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  busy: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
});
