import type { StorageSettings } from './config';
import type { Db } from './db/database';
import type { ApplicationRow, GroupRow, ProfileRow, UserRow } from './db/rows';
import type { FaultRegistry } from './http/faults';
import type { LoginThrottle } from './http/throttle';
import type { TokenService, VerifiedClaims } from './http/tokens';

export interface Paths {
  dataDir: string;
  /** Files of the seed, served under /uploads/. */
  uploadsDir: string;
  /** Bodies of the stored objects, named by a hash of bucket and key. */
  objectsDir: string;
}

export interface AppContext {
  db: Db;
  tokens: TokenService;
  storage: StorageSettings;
  paths: Paths;
  publicUrl: string | undefined;
  seedPosts: number;
  faults: FaultRegistry;
  loginThrottle: LoginThrottle;
  testHooks: boolean;
}

/** Who is asking: the token's user, seen through the calling application. */
export interface Viewer {
  user: UserRow;
  application: ApplicationRow;
  /** The active profile, or null when it is missing or deactivated. */
  profile: ProfileRow | null;
  group: GroupRow | null;
}

export interface Member extends Viewer {
  profile: ProfileRow;
  group: GroupRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    application?: ApplicationRow;
    viewer?: Viewer;
    /** The verified token of the request, when it came with one. */
    claims?: VerifiedClaims;
  }
  interface FastifyContextConfig {
    /** "session": a valid token is required; "public": a token is checked only when sent. */
    auth?: 'session' | 'public';
  }
}
