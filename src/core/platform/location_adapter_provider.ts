/*
 * Registers the platform's location adapter, built with its default source.
 */
import { createLocationAdapter, type LocationAdapter } from './location';
import { provider } from '../providers/provider_container';

export const locationAdapterProvider = provider<LocationAdapter>('locationAdapterProvider', () =>
  createLocationAdapter(),
);
