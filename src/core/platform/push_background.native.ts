import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

// The system shows a message's notification itself; the app has nothing to add in the
// background, but without a handler the library warns and holds the headless task open.
export function handlePushInBackground(): void {
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
}
