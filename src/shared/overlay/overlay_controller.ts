import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type ToastTone = 'plain' | 'error' | 'success' | 'dark' | 'warning';

export type ToastOptions = {
  message: string;
  tone?: ToastTone;
  /** How long the message stays; 4 seconds when not given. */
  durationMs?: number;
  /** Distance from the screen edges. */
  margin?: number;
  borderRadius?: number;
  /** A button at the message's end; a tap runs it once and ends the message. */
  action?: ToastAction | null;
};

export type ToastAction = { readonly label: string; readonly onPress: () => void };

export type ToastEntry = Required<ToastOptions> & { id: number };

export type DialogOptions = {
  /** A tap on the scrim (or the back button) closes the dialog with no result. */
  dismissible?: boolean;
  barrierColor?: string;
  placement?: 'center' | 'bottom';
};

export type DialogEntry = Required<DialogOptions> & {
  id: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
};

export type OverlayState = {
  toast: ToastEntry | null;
  queuedToasts: readonly ToastEntry[];
  dialogs: readonly DialogEntry[];
  /** Mounted message layers, the last one on top of everything else; only it draws. */
  toastLayers: readonly number[];
  /** Heights kept clear at the screen's bottom by bars drawn there (tab bar, pinned buttons). */
  bottomBars: Readonly<Record<number, number>>;
};

const DEFAULT_TOAST_MS = 4000;

/**
 * One app-wide host for transient messages and dialogs. Messages show one at
 * a time in the order given; dialogs stack, the last on top.
 */
export class OverlayController {
  readonly store: StoreApi<OverlayState> = createStore<OverlayState>()(() => ({
    toast: null,
    queuedToasts: [],
    dialogs: [],
    toastLayers: [],
    bottomBars: {},
  }));
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private externalClosers: (() => void)[] = [];

  get state(): OverlayState {
    return this.store.getState();
  }

  /** True while a dialog of this host or a tracked sheet is open. */
  get hasOpenOverlay(): boolean {
    return this.state.dialogs.length > 0 || this.externalClosers.length > 0;
  }

  showToast(options: ToastOptions): number {
    const entry: ToastEntry = {
      id: this.nextId++,
      message: options.message,
      tone: options.tone ?? 'plain',
      durationMs: options.durationMs ?? DEFAULT_TOAST_MS,
      margin: options.margin ?? 16,
      borderRadius: options.borderRadius ?? 8,
      action: options.action ?? null,
    };
    if (this.state.toast === null) this.presentToast(entry);
    else this.store.setState({ queuedToasts: [...this.state.queuedToasts, entry] });
    return entry.id;
  }

  /** Ends the message on screen; the next queued one follows. */
  hideCurrentToast(): void {
    this.clearToastTimer();
    const [next, ...rest] = this.state.queuedToasts;
    this.store.setState({ toast: null, queuedToasts: rest });
    if (next) this.presentToast(next);
  }

  /** Removes every transient message, shown or queued. */
  hideAllToasts(): void {
    this.clearToastTimer();
    this.store.setState({ toast: null, queuedToasts: [] });
  }

  showDialog<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        this.store.setState({ dialogs: this.state.dialogs.filter((d) => d.id !== id) });
        resolve(result as T | undefined);
      };
      const entry: DialogEntry = {
        id,
        render: render as DialogEntry['render'],
        close,
        dismissible: options.dismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        placement: options.placement ?? 'center',
      };
      this.store.setState({ dialogs: [...this.state.dialogs, entry] });
    });
  }

  /**
   * What the back button does over a page: closes the top dialog if it may be
   * dismissed, else the last tracked sheet. True when an overlay took the press.
   */
  dismissTop(): boolean {
    const top = this.state.dialogs[this.state.dialogs.length - 1];
    if (top) {
      if (top.dismissible) top.close();
      return true;
    }
    const sheet = this.externalClosers.pop();
    sheet?.();
    return sheet !== undefined;
  }

  /**
   * Lets a sheet that a screen owns be closed by `closeAll`, e.g. on a forced
   * sign-out. Returns the function that stops tracking it.
   */
  track(close: () => void): () => void {
    this.externalClosers.push(close);
    return () => {
      this.externalClosers = this.externalClosers.filter((c) => c !== close);
    };
  }

  /** Closes every dialog (with no result) and every tracked sheet. */
  closeAll(): void {
    for (const dialog of [...this.state.dialogs].reverse()) dialog.close();
    const closers = this.externalClosers.reverse();
    this.externalClosers = [];
    for (const close of closers) close();
  }

  /** A new id for a message layer or a bottom bar. */
  newId(): number {
    return this.nextId++;
  }

  /** Puts a message layer on top until the returned function is called. */
  raiseToastLayer(id: number): () => void {
    this.store.setState({ toastLayers: [...this.state.toastLayers, id] });
    return () => this.store.setState({ toastLayers: this.state.toastLayers.filter((l) => l !== id) });
  }

  /** Messages float at least `height` above the screen's bottom until the returned function is called. */
  keepBottomClear(id: number, height: number): () => void {
    this.store.setState({ bottomBars: { ...this.state.bottomBars, [id]: height } });
    return () => {
      const { [id]: _gone, ...rest } = this.state.bottomBars;
      this.store.setState({ bottomBars: rest });
    };
  }

  private presentToast(entry: ToastEntry): void {
    this.store.setState({ toast: entry });
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.state.toast?.id === entry.id) this.hideCurrentToast();
    }, entry.durationMs);
  }

  private clearToastTimer(): void {
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }
}
