import { provider } from './providers/provider_container';

/** "Now" for code whose result depends on it; tests override it with a fixed moment. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export const clockProvider = provider<Clock>('clockProvider', () => systemClock);
