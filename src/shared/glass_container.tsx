/*
 * Builds a translucent card from nested layers. The outer view carries margin and shadow, the
 * middle one clips to the rounded corners, and inside it the blur lies beneath the tinted, padded
 * content.
 */
import { BlurView } from 'expo-blur';
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

type Spacing = number | { horizontal?: DimensionValue; vertical?: DimensionValue };

type GlassContainerProps = {
  children: ReactNode;
  borderRadius?: number;
  blur?: number;
  /** Opacity of the white card over the blurred background. */
  opacity?: number;
  padding?: Spacing;
  margin?: Spacing;
};

/**
 * Turns one spacing value into style keys: 16 gives padding 16, while { horizontal: 20 } sets only
 * the horizontal side. Such an object replaces the default 16 entirely, so the vertical padding is
 * then unset.
 */
function spacing(prefix: 'padding' | 'margin', value: Spacing | undefined) {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [prefix]: value };
  return { [`${prefix}Horizontal`]: value.horizontal, [`${prefix}Vertical`]: value.vertical };
}

/** A frosted card: the background behind it blurred, a white veil and a light rim. */
export function GlassContainer({
  children,
  borderRadius = 20,
  blur = 10,
  opacity = 0.6,
  padding = 16,
  margin,
}: GlassContainerProps) {
  // Shadow and clipping need separate views, because on iOS overflow hidden would cut off a shadow
  // on the same view.
  return (
    <View style={[styles.shadow, { borderRadius }, spacing('margin', margin)]}>
      <View style={[styles.clip, { borderRadius }]}>
        <BlurView intensity={blur} tint="light" style={StyleSheet.absoluteFill} />
        <View
          style={[
            styles.card,
            { borderRadius, backgroundColor: `rgba(255,255,255,${opacity})` },
            spacing('padding', padding),
          ]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: {
    alignSelf: 'stretch',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 2,
  },
  clip: { overflow: 'hidden' },
  card: { borderWidth: 1.5, borderColor: 'rgba(255,255,255,0.3)' },
});
