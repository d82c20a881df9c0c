/*
 * Issues opaque access and refresh tokens and looks them up in the database, where only their
 * hashes are stored. A login creates a pair; an access token then names its member until it
 * expires, and a refresh token is traded once for a new pair. The plain tokens exist only in the
 * returned pair, so they cannot be read back later.
 */
import type { Db } from '../db/open_database';
import type { SettingsStore } from '../settings';
import { hashSecret, newSecret } from './secrets';

const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface TokenPair {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
}

export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly settings: SettingsStore,
  ) {}

  issuePair(memberNo: string): TokenPair {
    // Read at each issue, so a changed setting affects new tokens only. It is in seconds, while
    // the stored expiry is in milliseconds.
    const ttl = this.settings.get().access_ttl_s;
    const access = newSecret();
    const refresh = newSecret();
    const now = Date.now();
    this.db
      .prepare('INSERT INTO access_tokens (token_hash, member_no, expires_at) VALUES (?, ?, ?)')
      .run(hashSecret(access), memberNo, now + ttl * 1000);
    this.db
      .prepare('INSERT INTO refresh_tokens (token_hash, member_no, expires_at) VALUES (?, ?, ?)')
      .run(hashSecret(refresh), memberNo, now + REFRESH_TTL_MS);
    return { access_token: access, refresh_token: refresh, token_type: 'bearer', expires_in: ttl };
  }

  /** The member an unexpired access token belongs to. */
  memberOf(accessToken: string): string | null {
    const row = this.db
      .prepare('SELECT member_no, expires_at FROM access_tokens WHERE token_hash = ?')
      .get(hashSecret(accessToken)) as { member_no: string; expires_at: number } | undefined;
    return row !== undefined && Date.now() < row.expires_at ? row.member_no : null;
  }

  /** Spends a refresh token once; a second use, or an unknown or expired one, gets nothing. */
  rotate(refreshToken: string): { memberNo: string; pair: TokenPair } | null {
    // Check, marking and new pair share one transaction, so if issuing fails the old token stays
    // unspent.
    return this.db.transaction(() => {
      const hash = hashSecret(refreshToken);
      const row = this.db
        .prepare('SELECT member_no, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?')
        .get(hash) as { member_no: string; expires_at: number; used_at: number | null } | undefined;
      if (row === undefined || row.used_at !== null || Date.now() >= row.expires_at) return null;
      // Marked rather than deleted; earlier access tokens keep working until they expire.
      this.db.prepare('UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ?').run(Date.now(), hash);
      return { memberNo: row.member_no, pair: this.issuePair(row.member_no) };
    })();
  }

  /**
   * Removes both kinds, as a remaining refresh token could still obtain a new pair.
   */
  revokeMember(memberNo: string): void {
    this.db.prepare('DELETE FROM access_tokens WHERE member_no = ?').run(memberNo);
    this.db.prepare('DELETE FROM refresh_tokens WHERE member_no = ?').run(memberNo);
  }
}
