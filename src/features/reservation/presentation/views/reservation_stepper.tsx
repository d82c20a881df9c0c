/*
 * Draws booking progress as three bars whose colours follow from the number of finished steps.
 * With done 0 the first bar is faintly tinted as the next step; with done 2 the first two are full
 * and the last is grey. Each bar fades by itself when its colour changes.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/app_colors';

const DONE = AppColors.primary;
const START = 'rgba(26,60,52,0.3)';
const REST = '#E5E5EA';

function Bar({ color }: { color: string }) {
  const [progress] = useState(() => new Animated.Value(1));
  // the colour drawn before the latest change, kept through renders
  const [colors, setColors] = useState({ from: color, to: color });
  // Setting state during render is allowed here because the condition is false on the immediate
  // re-render.
  if (colors.to !== color) setColors({ from: colors.to, to: color });
  // Restarts the 300 ms fade from the old colour; on mount both colours are equal, so nothing is
  // seen.
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [colors, progress]);
  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [colors.from, colors.to] });
  return <Animated.View style={[styles.bar, { backgroundColor }]} />;
}

/** Three thin bars: how many of pro, day and time are chosen. */
export function ReservationStepper({ done }: { done: number }) {
  return (
    <View style={styles.row} accessibilityLabel={`예약 단계 ${done}/3`} accessibilityRole="progressbar">
      {[0, 1, 2].map((i) => (
        <Bar key={i} color={i < done ? DONE : done === 0 && i === 0 ? START : REST} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6, marginTop: 10 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});
