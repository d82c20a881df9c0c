/*
 * Draws the sign-in backdrop in two passes: a plain black view is laid out first, and its measured
 * size then drives an SVG gradient. A later layout change goes through the same path and resizes
 * the gradient.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

/** Charcoal at the top centre darkening to black, over a radius of 1.5 times the screen's shorter side. */
export function LoginBackground() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Before the first layout the size is 0 by 0, so the radius is 0 and no SVG is drawn. At 390 by
  // 844 it is 1.5 * 390 = 585.
  const radius = 1.5 * Math.min(size.width, size.height);
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, styles.base]}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
    >
      {radius > 0 && (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="loginGlow"
              gradientUnits="userSpaceOnUse"
              cx={size.width / 2}
              cy={0}
              fx={size.width / 2}
              fy={0}
              r={radius}
            >
              <Stop offset="0" stopColor="#232526" />
              <Stop offset="0.5" stopColor="#0F1012" />
              <Stop offset="1" stopColor="#000000" />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#loginGlow)" />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ base: { backgroundColor: '#000000' } });
