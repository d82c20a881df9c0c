/*
 * Shows the expiry message, fading it in place while an inner view shakes, so the two animations
 * sit on separate views.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { AppText } from '@/shared/app_text';

import { FadeSlideIn } from './fade_slide_in';
import { useShake } from './shake';

export const EXPIRED_RED = '#FF5252';

/** The countdown ran out: told in red, with one shake as it appears. */
export function ExpiredNotice({ fontSize }: { fontSize: number }) {
  const { shake, style } = useShake();
  // The shake starts after mounting, and would start again if useShake returned a different
  // function on a later render.
  useEffect(shake, [shake]);
  return (
    <FadeSlideIn from="none">
      <Animated.View style={style}>
        <AppText style={[styles.expired, { fontSize }]}>인증 시간이 만료되었습니다.</AppText>
      </Animated.View>
    </FadeSlideIn>
  );
}

const styles = StyleSheet.create({ expired: { color: EXPIRED_RED } });
