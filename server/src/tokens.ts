import { createHash, randomBytes, randomUUID } from 'node:crypto';

import type { Database } from './db';
import type { Settings } from './settings';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string | null;
  expiresIn: number;
  scope: string;
}

export type RefreshOutcome =
  | { ok: true; memberId: string; tokens: IssuedTokens }
  | { ok: false; error: 'invalid_grant' | 'invalid_scope'; description: string };

interface RefreshRow {
  member_id: string;
  client_id: string;
  family_id: string;
  scope: string;
  expires_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
  tenant_id: string;
}

/** Tokens are random and opaque; only their SHA-256 hashes are stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

const newToken = (): string => randomBytes(32).toString('base64url');

export const OFFLINE_ACCESS = 'offline_access';

/** A valid access token's holder, and until when the token may be used. */
export interface AccessGrant {
  memberId: string;
  scope: string[];
  /** Milliseconds since the epoch, on the service's clock. */
  expiresAt: number;
  /** The stored form of the token, to ask later whether it is still valid. */
  tokenHash: string;
}

export class TokenService {
  /** Told the member whose tokens were revoked, once the change is written. */
  private readonly revokedListeners = new Set<(memberId: string) => void>();

  constructor(
    private readonly db: Database,
    private readonly settings: Settings,
    private readonly clock: () => number,
  ) {}

  /** Starts a new sign-in (token family); a refresh token only when offline access is granted. */
  issue(memberId: string, clientId: string, scope: string[]): IssuedTokens {
    return this.db.transaction(() => {
      this.pruneExpired();
      const refreshScope = scope.includes(OFFLINE_ACCESS) ? scope.join(' ') : null;
      return this.issueInFamily(memberId, clientId, randomUUID(), scope, refreshScope);
    })();
  }

  /**
   * Rotates a refresh token. The token just replaced still works for the reuse leeway, so two
   * refreshes sent together both succeed; presented later it is a replay and the whole family
   * is revoked.
   */
  refresh(
    refreshToken: string,
    clientId: string,
    tenantId: string,
    requestedScope: string[] | null,
  ): RefreshOutcome {
    return this.db.transaction((): RefreshOutcome => {
      const now = this.clock();
      const leewayMs = this.settings.refreshReuseLeewaySeconds * 1000;
      const row = this.db
        .prepare(
          `SELECT t.member_id, t.client_id, t.family_id, t.scope, t.expires_at, t.rotated_at,
             t.revoked_at, m.tenant_id
           FROM oauth_tokens t JOIN members m ON m.id = t.member_id
           WHERE t.token_hash = ? AND t.kind = 'refresh'`,
        )
        .get(hashToken(refreshToken)) as RefreshRow | undefined;
      const refused = (description: string): RefreshOutcome => ({
        ok: false,
        error: 'invalid_grant',
        description,
      });
      if (!row || row.client_id !== clientId || row.tenant_id !== tenantId) {
        return refused('The refresh token is not valid.');
      }
      if (row.revoked_at !== null) return refused('The refresh token has been revoked.');
      if (row.expires_at <= now) return refused('The refresh token has expired.');
      // A leeway of 0 tolerates no reuse at all, however close together the two requests are.
      if (row.rotated_at !== null && (leewayMs === 0 || now - row.rotated_at > leewayMs)) {
        this.revokeFamily(row.family_id, now);
        return refused('The refresh token has already been used.');
      }
      const familyScope = row.scope.split(' ');
      const granted = requestedScope ?? familyScope;
      if (granted.some((name) => !familyScope.includes(name))) {
        return {
          ok: false,
          error: 'invalid_scope',
          description: 'The requested scope exceeds the scope granted at sign-in.',
        };
      }
      if (row.rotated_at === null) {
        this.db
          .prepare('UPDATE oauth_tokens SET rotated_at = ? WHERE token_hash = ?')
          .run(now, hashToken(refreshToken));
      }
      // The refresh token keeps the family's scope; only the access token may be narrower.
      const tokens = this.issueInFamily(row.member_id, clientId, row.family_id, granted, row.scope);
      return { ok: true, memberId: row.member_id, tokens };
    })();
  }

  /** The member an access token belongs to, when it is known, unexpired and not revoked. */
  authenticate(accessToken: string): AccessGrant | null {
    const tokenHash = hashToken(accessToken);
    const row = this.db
      .prepare(
        `SELECT member_id, scope, expires_at FROM oauth_tokens
         WHERE token_hash = ? AND kind = 'access' AND revoked_at IS NULL AND expires_at > ?`,
      )
      .get(tokenHash, this.clock()) as
      { member_id: string; scope: string; expires_at: number } | undefined;
    return row
      ? {
          memberId: row.member_id,
          scope: row.scope.split(' '),
          expiresAt: row.expires_at,
          tokenHash,
        }
      : null;
  }

  /** Whether the access token stored as `tokenHash` is still unexpired and not revoked. */
  isActive(tokenHash: string): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM oauth_tokens
           WHERE token_hash = ? AND kind = 'access' AND revoked_at IS NULL AND expires_at > ?`,
        )
        .get(tokenHash, this.clock()) !== undefined
    );
  }

  /** Calls `listener` with the member each time some of the member's tokens are revoked. */
  onRevoked(listener: (memberId: string) => void): () => void {
    this.revokedListeners.add(listener);
    return () => this.revokedListeners.delete(listener);
  }

  revokeFamily(familyId: string, now = this.clock()): void {
    const memberId = this.db
      .prepare('SELECT member_id FROM oauth_tokens WHERE family_id = ? LIMIT 1')
      .pluck()
      .get(familyId) as string | undefined;
    this.db
      .prepare('UPDATE oauth_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL')
      .run(now, familyId);
    if (memberId !== undefined) this.revoked(memberId);
  }

  /** Ends every sign-in of the member, on every device (a new password, for one). */
  revokeMember(memberId: string, now = this.clock()): void {
    this.db
      .prepare('UPDATE oauth_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL')
      .run(now, memberId);
    this.revoked(memberId);
  }

  /**
   * Ends the sign-in a token belongs to (RFC 7009): the whole family, so neither its refresh
   * token nor any access token issued from it works again. False when the token is not known
   * for this client.
   */
  revokeToken(token: string, clientId: string): boolean {
    const familyId = this.db
      .prepare('SELECT family_id FROM oauth_tokens WHERE token_hash = ? AND client_id = ?')
      .pluck()
      .get(hashToken(token), clientId) as string | undefined;
    if (familyId === undefined) return false;
    this.revokeFamily(familyId);
    return true;
  }

  private revoked(memberId: string): void {
    // Callers may be inside a transaction: listeners look once it has been committed (or not).
    queueMicrotask(() => {
      for (const listener of this.revokedListeners) listener(memberId);
    });
  }

  private issueInFamily(
    memberId: string,
    clientId: string,
    familyId: string,
    accessScope: string[],
    refreshScope: string | null,
  ): IssuedTokens {
    const now = this.clock();
    const insert = this.db.prepare(
      `INSERT INTO oauth_tokens (token_hash, kind, member_id, client_id, family_id, scope,
         issued_at, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const accessToken = newToken();
    const scope = accessScope.join(' ');
    const accessExpiry = now + this.settings.accessTokenSeconds * 1000;
    insert.run(
      hashToken(accessToken),
      'access',
      memberId,
      clientId,
      familyId,
      scope,
      now,
      accessExpiry,
    );
    let refreshToken: string | null = null;
    if (refreshScope !== null) {
      refreshToken = newToken();
      const refreshExpiry = now + this.settings.refreshTokenSeconds * 1000;
      insert.run(
        hashToken(refreshToken),
        'refresh',
        memberId,
        clientId,
        familyId,
        refreshScope,
        now,
        refreshExpiry,
      );
    }
    return { accessToken, refreshToken, expiresIn: this.settings.accessTokenSeconds, scope };
  }

  /** Keeps the table small: rows long past their expiry can never be used again. */
  private pruneExpired(): void {
    const graceMs = 24 * 60 * 60 * 1000;
    this.db.prepare('DELETE FROM oauth_tokens WHERE expires_at < ?').run(this.clock() - graceMs);
  }
}
