/*
 * Renders the real shell and tab stacks with empty pages, except for a text field on the lesson
 * tab, and presses tab buttons to leave and come back. Fake timers stand in for the fade, so the
 * test steps past it instead of waiting.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { ContainerScope } from '@/core/providers/container_scope';
import { createTestContainer } from '@/test/test_container';

import { TabShellLayout } from './tab_shell_layout';
import { TabStackLayout } from './tab_stack_layout';

/**
 * The text lives in this component's state alone, so it survives only if the tab stays mounted.
 */
function MemoField() {
  const [text, setText] = useState('');
  return <TextInput testID="memo" value={text} onChangeText={setText} />;
}

const placeholder = () => null;

describe('tab shell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps a half-typed field on one tab while the member visits another', async () => {
    const { container } = createTestContainer();
    const router = renderRouter(
      {
        '(tabs)/_layout': TabShellLayout,
        '(tabs)/home/_layout': TabStackLayout,
        '(tabs)/home/index': placeholder,
        '(tabs)/lesson/_layout': TabStackLayout,
        '(tabs)/lesson/index': MemoField,
        '(tabs)/reservation/_layout': TabStackLayout,
        '(tabs)/reservation/index': placeholder,
        '(tabs)/store/_layout': TabStackLayout,
        '(tabs)/store/index': placeholder,
        '(tabs)/mypage/_layout': TabStackLayout,
        '(tabs)/mypage/index': placeholder,
      },
      {
        initialUrl: '/lesson',
        wrapper: ({ children }) => <ContainerScope container={container}>{children}</ContainerScope>,
      },
    );

    fireEvent.changeText(await screen.findByTestId('memo'), '레슨 메모 반쯤');
    fireEvent.press(screen.getByTestId('tab-마이페이지'));
    // 400 ms is twice `TAB_FADE_MS`, enough for the 200 ms fade to be over before the pathname is
    // read.
    act(() => jest.advanceTimersByTime(400));
    expect(router.getPathname()).toBe('/mypage');
    fireEvent.press(screen.getByTestId('tab-레슨'));
    act(() => jest.advanceTimersByTime(400));
    expect(router.getPathname()).toBe('/lesson');
    // A field that had been unmounted and built again would have lost the text.
    expect(screen.getByTestId('memo').props.value).toBe('레슨 메모 반쯤');
  });
});
