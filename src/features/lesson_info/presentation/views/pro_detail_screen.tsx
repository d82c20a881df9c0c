/*
 * Shows one pro's page as a scrolling body with three layers laid over it: a strip that fades in
 * at the top, a back button and a bottom bar. The screen component owns what the parts share: the
 * selected product, whether a consultation was requested, and the scroll position. A tapped
 * product travels up through `onSelect`, directly or by way of the group sheet, and the new
 * selection comes back down to mark the row and enable the main button. That button hands the
 * selection to `proceedWithProduct`. The pro and the products load separately, so a failed product
 * list leaves the profile readable.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/app_colors';
import { useProvider } from '@/core/providers/container_scope';
import { userMessageOf } from '@/core/utils/user_facing_error';
import type { LessonProduct } from '@/features/lesson_info/domain/entities/lesson_product';
import type { Pro } from '@/features/lesson_info/domain/entities/pro';
import { openPayment, paymentRouteExtraProvider } from '@/features/payment';
import { AppText } from '@/shared/app_text';
import { FadeView } from '@/shared/fade_in';
import { NATIVE_DRIVER } from '@/shared/native_driver';
import { useBottomBarLayout } from '@/shared/overlay/toast_layer';
import { Shimmer } from '@/shared/skeleton_loading_list';
import { useFrameLayout } from '@/shared/design_frame/frame_context';

import { useProDetail } from '../providers/pro_detail_provider';
import { useProLessonProducts } from '../providers/pro_lesson_products_provider';
import { reservationStartSlotProvider } from '../providers/reservation_start_slot';
import { ConsultationRequestSheet } from '../sheets/consultation_request_sheet';
import { GroupLessonBottomSheet } from '../sheets/group_lesson_bottom_sheet';
import { isGroupProduct, LessonProductItem } from './lesson_product_item';
import { mainButtonLabel, proceedWithProduct } from './pro_detail_actions';
import { ProGallery } from './pro_gallery';
import { galleryImages } from './pro_gallery_rules';

const GOLD = AppColors.secondary;
const GREEN = AppColors.primary;
/**
 * Shared by the gallery header, the skeleton's first block and the scroll range of the pinned
 * strip, so changing it moves all three together.
 */
const HEADER_HEIGHT = 450;
/**
 * Height of the pinned strip without the top safe-area inset, which is added where the strip is
 * drawn.
 */
const BAR_HEIGHT = 56;

/**
 * Fades its children in while they move sideways into place, both driven by one progress value. A
 * `fromX` of 0 leaves a plain fade, which is how the pro's name appears 200 ms after the title
 * starts.
 */
function SlideIn({
  delayMs,
  fromX,
  children,
}: {
  delayMs: number;
  fromX: number;
  children: React.ReactNode;
}) {
  // The lazy initialiser keeps one animated value for the component's lifetime; a value created on
  // each render would lose the progress made so far.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 600,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    run.start();
    // Stops the animation on unmount, and before a changed delay starts another one on the same
    // value.
    return () => run.stop();
  }, [progress, delayMs]);
  // With `fromX` -24, progress 0.5 puts the children 12 pixels left of their place at half
  // opacity.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [fromX, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>{children}</Animated.View>;
}

function SectionTitle({ text }: { text: string }) {
  return <AppText style={styles.sectionTitle}>{text}</AppText>;
}

/**
 * Takes the place of the scroll content while the pro loads. Its first block is as tall as the
 * real header, so the page keeps its proportions when the gallery arrives.
 */
function Skeleton() {
  return (
    <Shimmer>
      <View testID="pro-detail-skeleton" pointerEvents="none">
        <View style={[styles.skeletonBlock, { height: HEADER_HEIGHT }]} />
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skeletonLine} />
        ))}
      </View>
    </Shimmer>
  );
}

/**
 * Loads the pro's products on its own query and reports a choice through `onSelect`. It keeps no
 * selection itself, because the bottom bar needs it too.
 */
function ProductsSection({
  pro,
  selected,
  onSelect,
}: {
  pro: Pro;
  selected: LessonProduct | null;
  onSelect: (product: LessonProduct) => void;
}) {
  const products = useProLessonProducts(pro.id);
  // The loading and error cases return first, so `data` is read only after the query has
  // succeeded.
  if (products.isPending) {
    return (
      <Shimmer>
        <View testID="products-loading">
          <View style={styles.productPlaceholder} />
          <View style={styles.productPlaceholder} />
        </View>
      </Shimmer>
    );
  }
  if (products.isError)
    return <AppText style={styles.errorText}>{`Error: ${userMessageOf(products.error)}`}</AppText>;
  if (products.data.length === 0) {
    return (
      <View style={styles.empty}>
        <MaterialIcons name="event-busy" size={40} color={AppColors.textGrey} />
        <AppText style={styles.emptyText}>현재 예약 가능한 레슨 상품이 없습니다.</AppText>
      </View>
    );
  }
  // A group product is selected only if the sheet calls the callback it is given; until then the
  // earlier selection stands. Any other product is selected at once.
  const tap = (product: LessonProduct) => {
    if (isGroupProduct(product)) void GroupLessonBottomSheet.show(() => onSelect(product), pro, product);
    else onSelect(product);
  };
  // The selection is matched with `equals` instead of by reference, so the row can stay marked
  // when the list holds new objects for the same products. With nothing selected, `?? false`
  // leaves the rows unmarked.
  return (
    <View>
      {products.data.map((product) => (
        <LessonProductItem
          key={product.productId}
          product={product}
          selected={selected?.equals(product) ?? false}
          onPress={() => tap(product)}
        />
      ))}
    </View>
  );
}

/**
 * Borrows its props from `ProductsSection`, so the two signatures stay in step. The quote and the
 * tags vanish when empty, while the history title stays even without entries. The timeline draws a
 * connecting line below each entry but the last: three entries get two lines. History keys include
 * the index because two entries may have the same text.
 */
function ProBody({ pro, selected, onSelect }: Parameters<typeof ProductsSection>[0]) {
  return (
    <View style={styles.body}>
      {pro.bio !== '' && (
        <View style={styles.quote}>
          <MaterialIcons name="format-quote" size={28} color={GOLD} />
          <AppText style={styles.quoteText}>{`"${pro.bio}"`}</AppText>
        </View>
      )}
      {pro.tags.length > 0 && (
        <View style={styles.block}>
          <SectionTitle text="SPECIALTY" />
          <View style={styles.tags}>
            {pro.tags.map((tag) => (
              <View key={tag} style={styles.tag}>
                <AppText style={styles.tagText}>{tag}</AppText>
              </View>
            ))}
          </View>
        </View>
      )}
      <View style={styles.block}>
        <SectionTitle text="HISTORY" />
        {pro.career.map((line, i) => (
          <View key={`${i}-${line}`} style={styles.timelineRow}>
            <View style={styles.timelineRail}>
              <View style={styles.timelineDot} />
              {i < pro.career.length - 1 && <View style={styles.timelineLine} />}
            </View>
            <AppText style={styles.timelineText}>{line}</AppText>
          </View>
        ))}
      </View>
      <View style={styles.block}>
        <SectionTitle text="AVAILABLE LESSONS" />
        <ProductsSection pro={pro} selected={selected} onSelect={onSelect} />
      </View>
    </View>
  );
}

/**
 * Offers the consultation request only while no product is selected and the pro has loaded;
 * selecting a product hides it and enables the main button. After a request the consultation
 * button stays visible but disabled, with its text and icon changed.
 */
function BottomBar({
  pro,
  selected,
  consulted,
  onConsult,
  onMain,
}: {
  pro: Pro | undefined;
  selected: LessonProduct | null;
  consulted: boolean;
  onConsult: () => void;
  onMain: () => void;
}) {
  const bottom = useSafeAreaInsets().bottom;
  // Also serves as the `key` of the `FadeView` below: a different label remounts it and fades the
  // new text in, while an unchanged label leaves it alone.
  const label = mainButtonLabel(selected);
  // The bar grows and shrinks as the consultation button comes and goes, so its layout is passed
  // on through this handler instead of being assumed as a fixed height.
  const onLayout = useBottomBarLayout();
  return (
    <View style={[styles.bar, { paddingBottom: 16 + bottom }]} onLayout={onLayout}>
      {selected === null && pro !== undefined && (
        <Pressable
          onPress={consulted ? undefined : onConsult}
          disabled={consulted}
          style={styles.consult}
          accessibilityRole="button"
          accessibilityState={{ disabled: consulted }}
        >
          <MaterialIcons
            name={consulted ? 'check-circle' : 'chat-bubble-outline'}
            size={16}
            color={consulted ? AppColors.textGrey : GREEN}
          />
          <AppText style={[styles.consultText, consulted && styles.consultDone]}>
            {consulted ? '상담 요청 완료' : '레슨상담요청'}
          </AppText>
        </Pressable>
      )}
      <Pressable
        onPress={onMain}
        disabled={selected === null}
        style={[styles.main, selected === null && styles.mainOff]}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: selected === null }}
        testID="pro-detail-main"
      >
        <FadeView key={label} durationMs={300}>
          <AppText style={[styles.mainText, selected === null && styles.mainTextOff]}>{label}</AppText>
        </FadeView>
      </Pressable>
    </View>
  );
}

/** One pro: gallery, profile, products and the way on to consultation, booking or payment. */
export function ProDetailScreen() {
  // The prefix becomes part of the gallery's hero tag: 'list_' with id '7' gives
  // 'list_pro_image_7', and no prefix gives 'pro_image_7'.
  const { proId = '', heroPrefix } = useLocalSearchParams<{ proId: string; heroPrefix?: string }>();
  const detail = useProDetail(proId);
  const reservation = useProvider(reservationStartSlotProvider);
  const paymentExtra = useProvider(paymentRouteExtraProvider);
  const width = useFrameLayout().layoutWidth;
  const top = useSafeAreaInsets().top;
  // Null means that nothing is chosen yet, which is what disables the main button.
  const [selected, setSelected] = useState<LessonProduct | null>(null);
  // Lasts only as long as this screen is mounted and is not set back to false here.
  const [consulted, setConsulted] = useState(false);
  // Written directly by the scroll event, so scrolling moves the strip's opacity without rendering
  // the screen again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Undefined until the pro has loaded; `consult` and the bottom bar both allow for that.
  const pro = detail.data;
  // The strip becomes opaque just as the header's lower edge reaches the strip's own. With a top
  // inset of 44 the range is 270 to 350: opacity is 0 up to 270, 0.5 at 310 and 1 from 350, where
  // 100 pixels of header remain, equal to 56 + 44. Clamping holds the opacity within 0 and 1
  // beyond both ends.
  const barOpacity = scrollY.interpolate({
    inputRange: [HEADER_HEIGHT - BAR_HEIGHT - top - 80, HEADER_HEIGHT - BAR_HEIGHT - top],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const consult = async () => {
    if (pro === undefined) return;
    // Only an explicit true from the sheet marks the request as made; with any other result the
    // button stays usable.
    if ((await ConsultationRequestSheet.show(proId, pro.name)) === true) setConsulted(true);
  };
  // The button is already disabled without a selection; the check also narrows `selected` to a
  // product for the call below.
  const main = () => {
    if (selected === null) return;
    // Navigation, the payment opener and the reservation slot are passed in, so the choice of the
    // next step stays apart from this screen's hooks.
    proceedWithProduct(proId, selected, {
      reservation,
      openPayment: (product) => openPayment(paymentExtra, product),
      push: (href) => router.push(href),
    });
  };

  // The strip, back button and bottom bar follow the content so that they are drawn over it, and
  // they stand outside the loading and error branches so that the member can go back in those
  // states too. The strip takes no touches, because it covers part of the gallery even while
  // invisible.
  return (
    <View style={styles.page} testID="pro-detail">
      {detail.isPending ? (
        <Skeleton />
      ) : detail.isError ? (
        <View style={styles.centred}>
          <AppText style={styles.errorText}>{`Error: ${userMessageOf(detail.error)}`}</AppText>
        </View>
      ) : (
        <Animated.ScrollView
          style={styles.page}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: NATIVE_DRIVER,
          })}
        >
          <View style={{ height: HEADER_HEIGHT }}>
            <ProGallery
              images={galleryImages(detail.data)}
              width={width}
              heroTag={`${heroPrefix ?? ''}pro_image_${proId}`}
            />
            <LinearGradient
              colors={['transparent', 'rgba(0,0,0,0.75)']}
              style={styles.headerShade}
              pointerEvents="none"
            />
            <View style={styles.headerTexts} pointerEvents="none">
              <SlideIn delayMs={0} fromX={-24}>
                <AppText style={styles.proTitle}>{detail.data.title.toUpperCase()}</AppText>
              </SlideIn>
              <SlideIn delayMs={200} fromX={0}>
                <AppText style={styles.proName}>{detail.data.name}</AppText>
              </SlideIn>
            </View>
          </View>
          <ProBody pro={detail.data} selected={selected} onSelect={setSelected} />
        </Animated.ScrollView>
      )}
      <Animated.View
        style={[styles.pinned, { height: BAR_HEIGHT + top, paddingTop: top, opacity: barOpacity }]}
        pointerEvents="none"
      />
      <Pressable
        onPress={() => router.back()}
        style={[styles.back, { top: top + 8 }]}
        accessibilityRole="button"
        accessibilityLabel="뒤로 가기"
        hitSlop={8}
      >
        <MaterialIcons name="arrow-back-ios-new" size={18} color={AppColors.white} />
      </Pressable>
      <BottomBar
        pro={pro}
        selected={selected}
        consulted={consulted}
        onConsult={() => void consult()}
        onMain={main}
      />
    </View>
  );
}

/**
 * The bottom bar is positioned over the scroll content and takes no space in it, so `body` has 180
 * of bottom padding to let the last product scroll clear. If the bar grows, that padding has to
 * follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 14, color: '#B00020', textAlign: 'center' },
  headerShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 220 },
  headerTexts: { position: 'absolute', left: 24, bottom: 32, right: 24 },
  proTitle: { fontSize: 13, letterSpacing: 2, fontWeight: '700', color: GOLD },
  proName: {
    marginTop: 4,
    fontFamily: 'GowunBatang',
    fontWeight: '700',
    fontSize: 34,
    color: AppColors.white,
  },
  pinned: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: GREEN },
  back: {
    position: 'absolute',
    left: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 24, paddingTop: 28, paddingBottom: 180 },
  quote: { marginBottom: 8 },
  quoteText: { fontFamily: 'NanumMyeongjo', fontSize: 17, lineHeight: 27, color: '#333333', marginTop: 4 },
  block: { marginTop: 28 },
  sectionTitle: { fontSize: 13, letterSpacing: 2, fontWeight: '700', color: GOLD, marginBottom: 14 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tag: { borderRadius: 16, borderWidth: 1, borderColor: GREEN, paddingHorizontal: 12, paddingVertical: 6 },
  tagText: { fontSize: 13, color: GREEN },
  timelineRow: { flexDirection: 'row', gap: 14 },
  timelineRail: { width: 10, alignItems: 'center' },
  timelineDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: GOLD, marginTop: 5 },
  timelineLine: { flex: 1, width: 1, backgroundColor: '#D8D2C4' },
  timelineText: { flex: 1, fontSize: 14, color: '#333333', paddingBottom: 16 },
  productPlaceholder: { height: 76, borderRadius: 16, backgroundColor: '#E8E8E2', marginBottom: 12 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  emptyText: { fontSize: 14, color: AppColors.textGrey },
  skeletonBlock: { backgroundColor: '#E0E0DA' },
  skeletonLine: {
    height: 18,
    marginHorizontal: 24,
    marginTop: 20,
    borderRadius: 6,
    backgroundColor: '#E0E0DA',
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 12,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
  },
  consult: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, paddingVertical: 8 },
  consultText: { fontSize: 14, fontWeight: '600', color: GREEN },
  consultDone: { color: AppColors.textGrey },
  main: {
    height: 64,
    borderRadius: 18,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  mainOff: { backgroundColor: '#D6D6D0' },
  mainText: { fontSize: 17, fontWeight: '700', color: GOLD },
  mainTextOff: { color: '#8E8E93' },
});
