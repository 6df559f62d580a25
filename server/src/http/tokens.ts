import { createHash, randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { getSetting, setSetting, type Db } from '../db/database';

const ISSUER = 'vensa-reference';
const LIFETIME_SECONDS = 30 * 24 * 3600;

export interface SessionClaims {
  userId: number;
  applicationId: number;
  sessionKey: string;
}

export interface VerifiedClaims extends SessionClaims {
  /** The token's own id, and when it ends (ms): what a logout revokes. */
  tokenId: string;
  expiresAt: number;
}

export const newSessionKey = (): string => randomBytes(12).toString('base64url');

/** How a guest's device secret is kept: only its hash. */
export const deviceSecretHash = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('hex');

export function isRevoked(db: Db, tokenId: string): boolean {
  return db.prepare('SELECT 1 FROM revoked_tokens WHERE jti = ?').get(tokenId) !== undefined;
}

/** Ends one token before its time; rows of tokens that expired anyway are dropped on the way. */
export function revoke(db: Db, claims: VerifiedClaims, now = Date.now()): void {
  db.transaction(() => {
    db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?').run(now);
    db.prepare('INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)').run(
      claims.tokenId,
      claims.expiresAt,
    );
  })();
}

export class TokenService {
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  /** Uses the configured secret, or the one kept in the database (made on first start). */
  static fromSettings(db: Db, configured: string | undefined): TokenService {
    if (configured) return new TokenService(configured);
    let secret = getSetting(db, 'session_secret');
    if (!secret) {
      secret = randomBytes(48).toString('base64url');
      setSetting(db, 'session_secret', secret);
    }
    return new TokenService(secret);
  }

  async sign(claims: SessionClaims): Promise<string> {
    return new SignJWT({ app: claims.applicationId, sk: claims.sessionKey })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setJti(randomBytes(12).toString('base64url'))
      .setExpirationTime(`${LIFETIME_SECONDS}s`)
      .sign(this.key);
  }

  /** The claims of a valid token, or null for a forged, expired or malformed one. */
  async verify(token: string): Promise<VerifiedClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.key, { issuer: ISSUER, algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      const applicationId = payload.app;
      const sessionKey = payload.sk;
      if (
        !Number.isSafeInteger(userId) ||
        typeof applicationId !== 'number' ||
        !Number.isSafeInteger(applicationId)
      ) {
        return null;
      }
      if (typeof sessionKey !== 'string' || sessionKey === '') return null;
      if (typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
      return { userId, applicationId, sessionKey, tokenId: payload.jti, expiresAt: payload.exp * 1000 };
    } catch {
      // Any failure to verify means the token is not ours or no longer valid.
      return null;
    }
  }
}
