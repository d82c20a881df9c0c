import { useEffect, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useStore } from 'zustand';

import { overlayController } from './overlay';
import type { OverlayController, ToastEntry } from './overlay_controller';
import { ToastView } from './toast_view';

/** The toast on its way out stays until it has faded, under the one coming in. */
function useLeavingToast(toast: ToastEntry | null): [ToastEntry | null, () => void] {
  const [shown, setShown] = useState(toast);
  const [leaving, setLeaving] = useState<ToastEntry | null>(null);
  if (shown?.id !== toast?.id) {
    setShown(toast);
    if (shown) setLeaving(shown);
  }
  return [leaving, () => setLeaving(null)];
}

/**
 * Where messages are drawn. The app's root has one; a native modal, which
 * covers the root, carries its own, and the last one mounted is the one that draws.
 * While a sheet rises from the bottom, messages show at the top, clear of it.
 */
export function ToastLayer({
  controller = overlayController,
  overBars = false,
  topClearance = 0,
}: {
  controller?: OverlayController;
  /** The app's own layer: float above the bars registered at the screen's bottom. */
  overBars?: boolean;
  /** Height of a bar at the screen's top that messages shown at the top stay below. */
  topClearance?: number;
}) {
  const [id] = useState(() => controller.newId());
  useEffect(() => controller.raiseToastLayer(id), [controller, id]);
  const onTop = useStore(controller.store, (s) => s.toastLayers[s.toastLayers.length - 1] === id);
  const atTop = useStore(
    controller.store,
    (s) => !overBars || s.dialogs.some((d) => d.placement === 'bottom'),
  );
  const lift = useStore(controller.store, (s) => Math.max(0, ...Object.values(s.bottomBars)));
  const toast = useStore(controller.store, (s) => s.toast);
  const [leavingToast, onToastGone] = useLeavingToast(toast);
  if (!onTop) return null;
  return (
    <>
      {leavingToast && (
        <ToastView
          key={leavingToast.id}
          toast={leavingToast}
          lift={lift}
          atTop={atTop}
          topClearance={topClearance}
          leaving
          onGone={onToastGone}
        />
      )}
      {toast && (
        <ToastView
          key={toast.id}
          toast={toast}
          lift={lift}
          atTop={atTop}
          topClearance={topClearance}
          onAction={() => controller.hideCurrentToast()}
        />
      )}
    </>
  );
}

/** Keeps messages above a bar drawn at the screen's bottom while `height` is given. */
export function useBottomBarClearance(height: number | null, controller = overlayController): void {
  const [id] = useState(() => controller.newId());
  useEffect(
    () => (height === null ? undefined : controller.keepBottomClear(id, height)),
    [controller, id, height],
  );
}

/**
 * The same for a bar that measures itself: give its `onLayout` the handler
 * returned. `below` is what lies between the bar and the screen's bottom.
 */
export function useBottomBarLayout(active = true, below = 0): (e: LayoutChangeEvent) => void {
  const [height, setHeight] = useState<number | null>(null);
  useBottomBarClearance(active && height !== null ? height + below : null);
  return (e) => setHeight(e.nativeEvent.layout.height);
}
