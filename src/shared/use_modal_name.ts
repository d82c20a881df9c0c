import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** React Native's Modal draws an unnamed dialog in the browser; this gives it the name of what it shows. */
export function useModalName(inside: RefObject<View | null>, name: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = inside.current as unknown as Element | null;
    node?.closest('[aria-modal]')?.setAttribute('aria-label', name);
  }, [inside, name]);
}
