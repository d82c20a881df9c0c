/** The device's encrypted text store, as each platform provides it. */
export interface SecureKeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Reads the value stored now and writes `change(value)` in one step, so that
   * nothing another tab or an earlier write stored in between is lost. `change`
   * may run more than once and must only compute. Returns what was written.
   */
  update(key: string, change: (current: string | null) => string): Promise<string>;
}
