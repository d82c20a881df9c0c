import { Dimensions } from 'react-native';

/** Resolves once the platform reports a non-zero window, which the first layout needs. */
export function awaitWindowSize(): Promise<void> {
  const hasSize = () => {
    const { width, height } = Dimensions.get('window');
    return width > 0 && height > 0;
  };
  if (hasSize()) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', () => {
      if (!hasSize()) return;
      subscription.remove();
      resolve();
    });
  });
}
