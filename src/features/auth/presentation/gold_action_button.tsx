import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/app_text';
import { BounceTap } from '@/shared/bounce_tap';
import { useScale } from '@/shared/design_frame/frame_context';

import { LOGIN_GOLD } from './frosted_field';

const DARK = '#0B0B0B';

type GoldActionButtonProps = {
  label: string;
  enabled: boolean;
  /** Shows a dark spinner instead of the label; the button takes no presses meanwhile. */
  busy?: boolean;
  onTap: () => void;
  testID?: string;
};

/** The full-width gold call to action of the sign-up pages; it glows only while it can be pressed. */
export function GoldActionButton({ label, enabled, busy = false, onTap, testID }: GoldActionButtonProps) {
  const { w, sp } = useScale();
  const active = enabled && !busy;
  return (
    <BounceTap onTap={active ? onTap : null} accessibilityLabel={label}>
      {/* while it can be pressed the tap target is the button; never a button inside a button */}
      <View
        testID={testID}
        accessibilityRole={active ? undefined : 'button'}
        accessibilityState={{ disabled: !active, busy }}
        style={[styles.button, active ? styles.glow : styles.dimmed, { height: w(56), borderRadius: w(16) }]}
      >
        {busy ? (
          <ActivityIndicator size={20} color={DARK} />
        ) : (
          <AppText style={[styles.label, !active && styles.dimmedLabel, { fontSize: sp(16) }]}>
            {label}
          </AppText>
        )}
      </View>
    </BounceTap>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: LOGIN_GOLD },
  glow: {
    shadowColor: LOGIN_GOLD,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  dimmed: { backgroundColor: 'rgba(197,160,101,0.4)' },
  label: { color: DARK, fontWeight: 'bold' },
  dimmedLabel: { color: 'rgba(11,11,11,0.4)' },
});
