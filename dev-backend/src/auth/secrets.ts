import { createHash, randomBytes, randomInt } from 'node:crypto';

export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Only hashes of tokens are kept; the log of requests shows this short form too. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function fingerprint(secret: string): string {
  return `sha256:${hashSecret(secret).slice(0, 16)}`;
}

export function newSmsCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
