/*
 * Draws the sign-up header and leaves navigation to its caller: tapping the arrow just runs
 * onBack, so each page decides where back leads.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { useScale } from '@/shared/design_frame/frame_context';

import { LOGIN_GOLD } from './frosted_field';

/** The transparent bar over the dark sign-up pages: a bouncing gold back arrow and an optional title. */
export function SignUpTopBar({ title, onBack }: { title?: string; onBack: () => void }) {
  const { w, sp } = useScale();
  // Pushes the bar below the status bar or notch; the inset is a device measure and is used
  // unscaled.
  const top = useSafeAreaInsets().top;
  // The arrow is positioned absolutely and takes no room in the layout, so the title stays centred
  // on the full width. Leaving title undefined omits the header element altogether.
  return (
    <View style={[styles.bar, { marginTop: top, height: w(56) }]}>
      <BounceTap
        onTap={onBack}
        style={[styles.back, { left: w(8), width: w(44), height: w(44) }]}
        accessibilityLabel="뒤로 가기"
        testID="sign-up-back"
      >
        <MaterialIcons name="arrow-back-ios-new" size={w(20)} color={LOGIN_GOLD} />
      </BounceTap>
      {title !== undefined && (
        <AppText accessibilityRole="header" style={[styles.title, { fontSize: sp(18) }]}>
          {title}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  title: { color: LOGIN_GOLD, fontWeight: 'bold' },
});
