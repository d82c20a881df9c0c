import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export const BAR_HEIGHT = 65;
export const CENTER_BUTTON_SIZE = 56;
/** How far the round home button stands above the bar's top edge, into the page. */
export const CENTER_BUTTON_RISE = CENTER_BUTTON_SIZE / 2;
/** The height at the screen's bottom that the bar and its raised button take. */
export const TAB_BAR_REACH = BAR_HEIGHT + CENTER_BUTTON_RISE;
const NOTCH_MARGIN = 8;

/** The bar's outline: a rectangle with a round bite out of the middle of its top edge. */
export function notchedBarPath(width: number, height: number): string {
  // The bite is 28 + 8 = 36 in radius, leaving a gap of 8 around a button centred on the top edge.
  const r = CENTER_BUTTON_SIZE / 2 + NOTCH_MARGIN;
  const cx = width / 2;
  // At width 412 the arc runs from x 170 to 242; sweep flag 0 bends it down into the bar.
  return `M0 0 H${cx - r} A${r} ${r} 0 0 0 ${cx + r} 0 H${width} V${height} H0 Z`;
}

/** The white bar with its notch; children are laid over it. */
export function NotchedBar({ bottomInset, children }: { bottomInset: number; children: ReactNode }) {
  // No shape is drawn until layout reports a width.
  const [width, setWidth] = useState(0);
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + bottomInset }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 && (
        <Svg width={width} height={BAR_HEIGHT} style={styles.shape}>
          <Path d={notchedBarPath(width, BAR_HEIGHT)} fill="#FFFFFF" />
        </Svg>
      )}
      <View style={[styles.inset, { height: bottomInset }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: -2 },
    elevation: 20,
  },
  shape: { position: 'absolute', top: 0, left: 0 },
  inset: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
