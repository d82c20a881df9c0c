// Type shim: Metro and jest pick the .native or .web twin.
import type { SecureKeyValueStore } from './secure_key_value_store';

export declare function createPlatformSecureStore(knownKeys: readonly string[]): SecureKeyValueStore;
