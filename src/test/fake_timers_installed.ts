/** True while jest's fake timers stand in for the real ones. */
export const fakeTimersInstalled = (): boolean => 'clock' in setTimeout;
