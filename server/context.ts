// What every route, cloud call and service is given: the database, settings, the push hub and the clock.
import type Database from 'better-sqlite3';
import type { FastifyBaseLogger } from 'fastify';
import type { CommitGroup } from './db/commit_group';
import type { Settings } from './settings';
import type { PushHub } from './push';

export interface AppContext {
  db: Database.Database;
  settings: Settings;
  push: PushHub;
  /** The writes of one loop turn in one transaction (message sends, push acknowledgements). */
  commit: CommitGroup;
  /** Epoch ms; tests may replace it to move time. */
  now(): number;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyRequest {
    /** The caller named by the token; null when no valid token came. */
    user_id: number | null;
    /** The account named by the token when it has no profile yet (then `user_id` is null). */
    pending_user_id: number | null;
  }
  interface FastifyContextConfig {
    /** The route answers without a token. */
    public?: boolean;
    /** The token of an account without profile is taken too: the registration's upload, check and save. */
    pending?: boolean;
  }
}
