import { randomBytes } from 'node:crypto';
import { jwtVerify, SignJWT } from 'jose';
import { getSetting, setSetting, type Db } from '../db/database';

const ISSUER = 'vensa-reference';
const LIFETIME_SECONDS = 30 * 24 * 3600;

export interface SessionClaims {
  userId: number;
  applicationId: number;
  sessionKey: string;
}

export const newSessionKey = (): string => randomBytes(12).toString('base64url');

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
  async verify(token: string): Promise<SessionClaims | null> {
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
      return { userId, applicationId, sessionKey };
    } catch {
      // Any failure to verify means the token is not ours or no longer valid.
      return null;
    }
  }
}
