import { loggerProvider } from '../../logger';
import { provider } from '../../providers/provider_container';
import { PlatformUtils } from '../../utils/platform_utils';
import { MockNfcService } from './mock_nfc_service';
import { createNfcPlatformWrapper } from './nfc_platform_wrapper';
import type { NfcService } from './nfc_service';
import { RealNfcService } from './real_nfc_service';

export const nfcPlatformWrapperProvider = provider('nfcPlatformWrapperProvider', () =>
  createNfcPlatformWrapper(),
);

/** The phone's reader on Android; the desktop stand-in on web and desktop builds. */
export const nfcServiceProvider = provider<NfcService>('nfcServiceProvider', (c) =>
  PlatformUtils.isWebOrDesktop
    ? new MockNfcService(c.read(loggerProvider))
    : new RealNfcService(c.read(loggerProvider), c.read(nfcPlatformWrapperProvider)),
);
