import type { ReactNode } from 'react';

import { OverlayController, type DialogOptions, type ToastOptions } from './overlay_controller';

/** The one host behind `Toast` and `Dialogs`; `<OverlayHost/>` draws it. */
export const overlayController = new OverlayController();

export const Toast = {
  show: (options: ToastOptions): number => overlayController.showToast(options),
  hideCurrent: (): void => overlayController.hideCurrentToast(),
  hideAll: (): void => overlayController.hideAllToasts(),
};

export const Dialogs = {
  /** Resolves with what the dialog passed to `close`, or undefined when it was dismissed. */
  show: <T = void>(
    render: (close: (result?: T) => void) => ReactNode,
    options?: DialogOptions,
  ): Promise<T | undefined> => overlayController.showDialog(render, options),
  closeAll: (): void => overlayController.closeAll(),
  track: (close: () => void): (() => void) => overlayController.track(close),
  get isShowing(): boolean {
    return overlayController.hasOpenOverlay;
  },
};
