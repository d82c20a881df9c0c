/*
 * Holds back the member form until the privacy consent is ticked, and offers a marketing consent
 * that may stay off. Two booleans kept by the screen drive it: each row displays one and flips it
 * through a callback, and the privacy flag alone enables the button. Pressing the button hands
 * both flags to the form as route parameters; nothing is saved or sent from here. The top bar's
 * arrow goes through backOr, which returns to the page below or falls back to the login page.
 */
import { MaterialIcons } from '@/shared/icons/app_icons';
import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/shared/app_text';
import { useScale } from '@/shared/design_frame/frame_context';

import { FadeSlideIn } from '../fade_slide_in';
import { LOGIN_GOLD } from '../frosted_field';
import { GoldActionButton } from '../gold_action_button';
import { LoginBackground } from '../login_background';
import { backOr } from '../sign_up_navigation';
import { SignUpTopBar } from '../sign_up_top_bar';

/** The consents a new member gives before the member form. */
export function SignUpTermsScreen() {
  const { w, sp } = useScale();
  // Both consents start off, so each needs a deliberate tap. The rows flip them with an updater
  // function, which works from the latest value: two quick taps give false, true, false even if no
  // render happens in between.
  const [privacyAgree, setPrivacyAgree] = useState(false);
  const [marketingAgree, setMarketingAgree] = useState(false);

  // Route parameters travel as text, hence String(): privacy ticked and marketing not gives 'true'
  // and 'false'. The form page compares against exactly 'true', so another spelling would read as
  // no consent. This function does not check the privacy flag itself; it relies on the button's
  // enabled prop.
  const next = () =>
    router.push({
      pathname: '/auth/signup-form',
      params: { privacy_agree: String(privacyAgree), marketing_agree: String(marketingAgree) },
    });

  // The fade delays rise down the page (none, 200, 400, 500, 700), so the button is the last to
  // begin appearing. A block inserted between two others needs a delay between theirs to keep that
  // order.
  return (
    <View style={styles.fill} testID="sign-up-terms-screen">
      <StatusBar style="light" />
      <LoginBackground />
      <SignUpTopBar title="회원가입" onBack={() => backOr('/login')} />
      <ScrollView contentContainerStyle={{ padding: w(24) }} showsVerticalScrollIndicator={false}>
        <FadeSlideIn>
          <AppText style={[styles.heading, { fontSize: sp(24), marginTop: w(12) }]}>약관 동의</AppText>
        </FadeSlideIn>
        <FadeSlideIn delayMs={200}>
          <AppText style={[styles.intro, { fontSize: sp(15), lineHeight: sp(15) * 1.5, marginTop: w(12) }]}>
            {'DIV OREDUROVA 서비스 이용을 위해\n약관에 동의해주세요.'}
          </AppText>
        </FadeSlideIn>
        <FadeSlideIn delayMs={400} style={{ marginTop: w(40) }}>
          <ConsentRow
            text="개인정보 수집 및 이용 동의 (필수)"
            ticked={privacyAgree}
            onToggle={() => setPrivacyAgree((v) => !v)}
          />
        </FadeSlideIn>
        <FadeSlideIn delayMs={500} style={{ marginTop: w(12) }}>
          <ConsentRow
            text="마케팅 정보 수신 동의 (선택)"
            ticked={marketingAgree}
            onToggle={() => setMarketingAgree((v) => !v)}
          />
        </FadeSlideIn>
        <FadeSlideIn delayMs={700} style={{ marginTop: w(40) }}>
          <GoldActionButton label="다음으로" enabled={privacyAgree} onTap={next} testID="terms-next" />
        </FadeSlideIn>
      </ScrollView>
    </View>
  );
}

/**
 * Keeps no state of its own: the tick shown is whatever the parent passes, and a tap anywhere on
 * the row asks the parent to flip it. The checkbox role and aria-checked expose the state to
 * screen readers, and the tests find the row by that role and its text.
 */
function ConsentRow({ text, ticked, onToggle }: { text: string; ticked: boolean; onToggle: () => void }) {
  const { w, sp } = useScale();
  // Later entries in a style array win, so the ticked box's gold border replaces the faint white
  // one from the base style. When unticked the entry is false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={ticked}
      onPress={onToggle}
      style={[
        styles.row,
        ticked ? styles.rowTicked : styles.rowUnticked,
        { borderRadius: w(16), padding: w(18), gap: w(12) },
      ]}
    >
      <View
        style={[styles.box, ticked && styles.boxTicked, { width: w(24), height: w(24), borderRadius: w(6) }]}
      >
        {ticked && <MaterialIcons name="check" size={w(18)} color="#0B0B0B" />}
      </View>
      <AppText style={[ticked ? styles.textTicked : styles.textUnticked, { fontSize: sp(15), flex: 1 }]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * Holds the values that never change; sizes that depend on the scale are added inline, because
 * useScale is a hook and can't run at module level.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { color: '#FFFFFF', fontWeight: '800' },
  intro: { color: 'rgba(255,255,255,0.5)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
  },
  rowTicked: { borderColor: 'rgba(197,160,101,0.5)' },
  rowUnticked: { borderColor: 'rgba(255,255,255,0.1)' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.3)',
  },
  boxTicked: { backgroundColor: LOGIN_GOLD, borderColor: LOGIN_GOLD },
  textTicked: { color: '#FFFFFF', fontWeight: 'bold' },
  textUnticked: { color: 'rgba(255,255,255,0.7)' },
});
