import { router, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { isAppPath } from '@/config/router/known_paths';
import { logDebugLine } from '@/core/logger';
import { useIsMounted } from '@/shared/use_is_mounted';

import type { Promotion } from '../../domain/entities/promotion';

export const BANNER_TAP_DELAY_MS = 200;

type Navigation = {
  push(path: string): void;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<unknown>;
};

const appNavigation: Navigation = {
  push: (path) => router.push(path as Href),
  canOpen: (url) => Linking.canOpenURL(url),
  // react-native-web opens a new tab here, so the app is not replaced (expo-linking's web twin replaces it)
  open: (url) => Linking.openURL(url),
};

/** Web pages, calls, mail, texts and the store; never script, inline data or local files. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:', 'market:']);

/** Runs a banner's link; the backend sends the links, so only app paths and known schemes are followed. */
export async function openBannerLink(
  banner: Promotion,
  navigation: Navigation = appNavigation,
): Promise<void> {
  const value = banner.linkValue ?? '';
  if (value === '') return;
  if (banner.linkType === 'internal') {
    logDebugLine(`[Router] Pushing to internal route: ${value}`);
    try {
      if (!value.startsWith('/')) throw new Error('not an app path');
      // the router would show its own error page; the member stays where they are instead
      if (!isAppPath(value)) throw new Error('no screen at this path');
      navigation.push(value);
    } catch (error) {
      logDebugLine(`[Router Error] Invalid internal route: ${value} | Error: ${String(error)}`);
    }
  } else if (banner.linkType === 'external') {
    try {
      const uri = new URL(value);
      if (!OPENABLE_SCHEMES.has(uri.protocol)) throw new Error(`unsupported scheme ${uri.protocol}`);
      logDebugLine(`[Router] External link requested: ${uri.toString()}`);
      if (await navigation.canOpen(uri.toString())) await navigation.open(uri.toString());
    } catch (error) {
      logDebugLine(`[Router Error] Invalid URL parsing: ${value} | Error: ${String(error)}`);
    }
  }
}

/** One busy flag per banner view: a tap while busy is ignored, the link runs 200 ms after the tap. */
export function useBannerTap(navigation?: Navigation): { busy: boolean; tap: (banner: Promotion) => void } {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  const tap = useCallback(
    (banner: Promotion) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setTimeout(() => {
        if (!isMounted()) return;
        void openBannerLink(banner, navigation).finally(() => {
          busyRef.current = false;
          if (isMounted()) setBusy(false);
        });
      }, BANNER_TAP_DELAY_MS);
    },
    [isMounted, navigation],
  );
  return { busy, tap };
}
