import { Platform } from 'react-native';

export const PlatformUtils = {
  /** The browser build plays the desktop build's part; the phone never does. */
  get isWebOrDesktop(): boolean {
    return Platform.OS === 'web' || Platform.OS === 'macos' || Platform.OS === 'windows';
  },
};
