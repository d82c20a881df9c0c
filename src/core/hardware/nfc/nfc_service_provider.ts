import { scriptedCheckInReaders } from '../../config';
import { loggerProvider } from '../../logger';
import { provider } from '../../providers/provider_container';
import { PlatformUtils } from '../../utils/platform_utils';
import { MockNfcService } from './mock_nfc_service';
import { createNfcPlatformWrapper } from './nfc_platform_wrapper';
import type { NfcService } from './nfc_service';
import { RealNfcService } from './real_nfc_service';

export const nfcPlatformWrapperProvider = provider(
  'nfcPlatformWrapperProvider',
  () => scriptedCheckInReaders?.().createScriptedNfcPlatformWrapper() ?? createNfcPlatformWrapper(),
);

/**
 * The phone's reader on Android; the desktop stand-in on web and desktop
 * builds, unless a browser-test build scripts the platform under the real one.
 */
export const nfcServiceProvider = provider<NfcService>('nfcServiceProvider', (c) =>
  PlatformUtils.isWebOrDesktop && !scriptedCheckInReaders
    ? new MockNfcService(c.read(loggerProvider))
    : new RealNfcService(c.read(loggerProvider), c.read(nfcPlatformWrapperProvider)),
);
