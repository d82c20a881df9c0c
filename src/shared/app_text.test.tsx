/*
 * Checks that AppText applies the text scale itself and maps a weight to a font face, by rendering
 * it inside a frame layout built for a given system scale.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './app_text';
import { computeFrameLayout } from './design_frame/design_frame';
import { FrameLayoutProvider } from './design_frame/frame_context';

function renderedStyle(systemTextScale: number) {
  render(
    <FrameLayoutProvider value={computeFrameLayout(412, 892, systemTextScale)}>
      <AppText style={{ fontSize: 10, fontWeight: '700' }}>안녕하세요</AppText>
    </FrameLayoutProvider>,
  );
  const text = screen.getByText('안녕하세요');
  return { style: StyleSheet.flatten(text.props.style), allowFontScaling: text.props.allowFontScaling };
}

describe('AppText', () => {
  // With a base size of 10, the expected sizes mean factors of 1.04, 0.92 and 1: the system's 1.3
  // and 0.85 are not passed through in full.
  it.each([
    [1.3, 10.4],
    [0.85, 9.2],
    [1, 10],
  ])('renders a system text size of %s at the clamped factor', (system, fontSize) => {
    const { style, allowFontScaling } = renderedStyle(system);
    expect(style.fontSize).toBeCloseTo(fontSize);
    expect(allowFontScaling).toBe(false);
  });

  it('picks the Korean face of the weight instead of synthesising bold', () => {
    const { style } = renderedStyle(1);
    expect(style.fontFamily).toBe('NotoSansKR_700Bold');
    // A leftover weight could embolden the already bold face again.
    expect(style.fontWeight).toBeUndefined();
  });
});
