import type { BottomSheetBackgroundProps } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

/** Only a surface: the library's own one announces itself as a slider it is not. */
export function SheetSurface({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={style} />;
}

/** The grip only shows where to drag; the sheet's own gestures do the dragging. */
export function SheetGrip() {
  return (
    <View style={styles.area}>
      <View style={styles.grip} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { padding: 10 },
  grip: { alignSelf: 'center', width: 40, height: 4, borderRadius: 4, backgroundColor: 'rgba(0,0,0,0.2)' },
});
