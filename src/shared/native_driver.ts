import { Platform } from 'react-native';

/**
 * Transform and opacity animations run on the native thread on a phone; the
 * browser has no native driver and React Native Web would warn about asking for it.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
