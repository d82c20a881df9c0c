// Loaded only by builds made with EXPO_PUBLIC_CHECKIN_READERS=scripted (see core/config): the
// browser-test platform, whose check-in readers and SMS inbox a script in the page drives.
export { createScriptedSmsRetriever } from '../../platform/scripted_sms_retriever';
export { createScriptedBlePlatformWrapper } from './scripted_ble_platform_wrapper';
export { createScriptedNfcPlatformWrapper } from './scripted_nfc_platform_wrapper';

/** The browser has no Bluetooth permission to ask for; a scripted run has it. */
export const grantedBluetoothPermission = { requestBluetoothPermission: async () => true };
