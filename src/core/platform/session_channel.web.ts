import type { SessionChannel } from '../session/session_channel';

const NAME = 'session';
/** Written only to wake the other tabs where BroadcastChannel is missing. */
const STORAGE_KEY = 'session-changed';

/** BroadcastChannel where the browser has it, else the `storage` event of a key written for the purpose. */
export function createPlatformSessionChannel(): SessionChannel {
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(NAME);
    return {
      announce: () => channel.postMessage('changed'),
      onChange: (listener) => {
        const heard = () => listener();
        channel.addEventListener('message', heard);
        return () => channel.removeEventListener('message', heard);
      },
    };
  }
  if (typeof window === 'undefined' || typeof localStorage === 'undefined') {
    return { announce: () => undefined, onChange: () => () => undefined };
  }
  return {
    announce: () => localStorage.setItem(STORAGE_KEY, `${Date.now()}-${Math.random()}`),
    onChange: (listener) => {
      const heard = (event: StorageEvent) => {
        if (event.key === STORAGE_KEY) listener();
      };
      window.addEventListener('storage', heard);
      return () => window.removeEventListener('storage', heard);
    },
  };
}
