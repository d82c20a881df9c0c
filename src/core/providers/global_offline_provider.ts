/*
 * Holds a single boolean that is true while the backend counts as out of reach. Connectivity
 * results, from one check at construction and from change events after it, are reduced to that
 * boolean and passed to setOffline, which other code may also call directly. A rise takes effect
 * at once, while a fall waits on a single recovery timer that any further report cancels or
 * restarts. Disposal ends both the subscription and the timer.
 */
import { provider } from './provider_container';
import { StateHolder } from '../state/state_holder';
import {
  createNetInfoConnectivity,
  type Connectivity,
  type ConnectivityResult,
} from '../platform/connectivity';

const RECOVERY_DELAY_MS = 2000;

/**
 * The one fact that the backend cannot be reached right now. Going offline
 * shows at once; coming back is believed only after 2 quiet seconds.
 */
export class GlobalOfflineNotifier extends StateHolder<boolean> {
  private recoveryTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly connectivity: Connectivity) {
    super(false);
    this._initialize();
  }

  setOffline(offline: boolean): void {
    if (offline) {
      this.cancelRecovery();
      if (!this.state) this.state = true;
      return;
    }
    // Good news while already online changes nothing and starts no timer.
    if (!this.state) return;
    // Each online report starts the delay afresh: reports at 0 and 1500 ms clear the flag at 3500
    // ms, not at 2000.
    this.cancelRecovery();
    this.recoveryTimer = setTimeout(() => {
      this.recoveryTimer = null;
      if (this.mounted) this.state = false;
    }, RECOVERY_DELAY_MS);
  }

  _updateState(results: readonly ConnectivityResult[]): void {
    // An empty list counts as offline, and so does a lone 'none'. With ['none', 'wifi'] one usable
    // connection is enough to count as online.
    const offline = results.length === 0 || (results.length === 1 && results[0] === 'none');
    this.setOffline(offline);
  }

  /**
   * A failed first check is swallowed and leaves the flag as it is; change events still arrive
   * through the subscription.
   */
  _initialize(): void {
    void this.connectivity.check().then(
      (results) => this._updateState(results),
      () => undefined,
    );
    this.unsubscribe = this.connectivity.onChange((results) => this._updateState(results));
  }

  override dispose(): void {
    super.dispose();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.cancelRecovery();
  }

  private cancelRecovery(): void {
    if (this.recoveryTimer !== null) clearTimeout(this.recoveryTimer);
    this.recoveryTimer = null;
  }
}

export const connectivityProvider = provider<Connectivity>('connectivityProvider', createNetInfoConnectivity);

export const globalOfflineProvider = provider(
  'globalOfflineProvider',
  (c) => new GlobalOfflineNotifier(c.read(connectivityProvider)),
  (notifier) => notifier.dispose(),
);
