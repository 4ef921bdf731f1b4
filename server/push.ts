// The push hub: hands each device a client id over /ws, keeps the back end's own registry of which user a
// client id belongs to, and delivers pushes from a stored queue, in order, each once, until acknowledged.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { session_user, token_hash } from './auth';
import type { AppContext } from './context';
import { db_stmt } from './db/index';

export interface PushMessage {
  title: string;
  content: string;
  payload?: unknown;
}

export interface PushHub {
  /** Binds a client id the hub issued to a user (one user per client id); false for an unknown id. */
  bind(cid: string, user_id: number): boolean;
  unbind(cid: string): void;
  /** Unbinds every client id of the user, but those connected now with the kept session (a token digest). */
  unbind_user(user_id: number, keep_session?: string | null): void;
  /** Queues the push for every client id of the user and delivers it to those connected; returns how many. */
  send(user_id: number, msg: PushMessage, opts?: { silent?: boolean }): number;
  cids(user_id: number): string[];
  user_of(cid: string): number | null;
  online(cid: string): boolean;
  close(): void;
}

interface Conn {
  socket: WebSocket;
  alive: boolean;
  /** The digest of the login token the device connected with. */
  session: string | null;
}

interface QueueRow {
  id: number;
  title: string;
  content: string;
  payload: string | null;
  silent: number;
}

const CID = /^[a-f0-9]{32}$/;
const HEARTBEAT_MS = 30000;
const DAY_MS = 24 * 3600 * 1000;

export function push_cid_valid(cid: unknown): cid is string {
  return typeof cid === 'string' && CID.test(cid);
}

// The payload is stored as JSON text and goes on the wire as it is, not parsed and written again.
function frame(row: QueueRow): string {
  return `{"type":"push","id":${row.id},"title":${JSON.stringify(row.title)},"content":${JSON.stringify(row.content)},`
    + `"payload":${row.payload ?? 'null'}${row.silent ? ',"silent":true' : ''}}`;
}

export class PushHubImpl implements PushHub {
  private live = new Map<string, Conn>();
  private cid_of_socket = new WeakMap<WebSocket, string>();
  private timer: NodeJS.Timeout;
  /** Gives a client id to another user (or none): what was queued for the previous one is not the new one's to see. */
  private owner_set: (cid: string, user_id: number | null) => void;
  /** The rows of one push, one per client id, all or none. */
  private queue_insert: (cids: string[], base: Omit<QueueRow, 'id'>) => QueueRow[];
  private queue_insert_tx: (cids: string[], base: Omit<QueueRow, 'id'>) => QueueRow[];
  /** Each user's client ids as the registry has them; only this hub writes the registry. */
  private cids_of_user = new Map<number, string[]>();
  /** Acknowledgements read in this loop turn, committed together with the turn's other writes. */
  private acks: [number, string][] = [];

  constructor(private ctx: AppContext) {
    const now = ctx.now();
    // acknowledged pushes leave the queue (rows of older versions were marked instead)
    ctx.db.prepare('DELETE FROM push_queue WHERE delivered = 1 AND create_time < ?').run(now - 7 * DAY_MS);
    this.owner_set = ctx.db.transaction((cid: string, user_id: number | null) => {
      const before = this.client(cid)?.user_id ?? null;
      this.sql('DELETE FROM push_queue WHERE cid = ? AND delivered = 0').run(cid);
      this.sql('UPDATE push_clients SET user_id = ? WHERE cid = ?').run(user_id, cid);
      if (before !== null) this.cids_of_user.delete(before);
      if (user_id !== null) this.cids_of_user.delete(user_id);
    });
    const rows_insert = (cids: string[], base: Omit<QueueRow, 'id'>) => {
      const insert = this.sql('INSERT INTO push_queue (cid, title, content, payload, silent, create_time) VALUES (?, ?, ?, ?, ?, ?)');
      const at = this.ctx.now();
      return cids.map((cid) => ({ id: Number(insert.run(cid, base.title, base.content, base.payload, base.silent, at).lastInsertRowid), ...base }));
    };
    this.queue_insert_tx = ctx.db.transaction(rows_insert);
    // one row is one statement, atomic by itself: no savepoint inside a message's transaction
    this.queue_insert = (cids, base) => (cids.length > 1 ? this.queue_insert_tx(cids, base) : rows_insert(cids, base));
    this.timer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.timer.unref();
  }

  private sql<T = unknown>(query: string) {
    return db_stmt<T>(this.ctx.db, query);
  }

  /** The registry row of a client id; undefined for an id the hub never issued. */
  private client(cid: string) {
    return this.sql<{ user_id: number | null }>('SELECT user_id FROM push_clients WHERE cid = ?').get(cid);
  }

  bind(cid: string, user_id: number): boolean {
    if (!push_cid_valid(cid) || !Number.isInteger(user_id)) return false;
    const row = this.client(cid);
    if (!row) return false;
    if (row.user_id !== user_id) this.owner_set(cid, user_id);
    return true;
  }

  unbind(cid: string): void {
    if (push_cid_valid(cid)) this.owner_set(cid, null);
  }

  unbind_user(user_id: number, keep_session: string | null = null): void {
    for (const cid of this.cids(user_id)) {
      if (keep_session === null || this.live.get(cid)?.session !== keep_session) this.unbind(cid);
    }
  }

  cids(user_id: number): string[] {
    let cids = this.cids_of_user.get(user_id);
    if (!cids) {
      cids = this.sql<{ cid: string }>('SELECT cid FROM push_clients WHERE user_id = ? ORDER BY create_time')
        .all(user_id)
        .map((r) => r.cid);
      this.cids_of_user.set(user_id, cids);
    }
    return [...cids];
  }

  user_of(cid: string): number | null {
    if (!push_cid_valid(cid)) return null;
    return this.client(cid)?.user_id ?? null;
  }

  online(cid: string): boolean {
    return this.live.has(cid);
  }

  send(user_id: number, msg: PushMessage, opts: { silent?: boolean } = {}): number {
    const cids = this.cids(user_id);
    if (cids.length === 0) return 0;
    const rows = this.queue_insert(cids, {
      title: String(msg.title ?? ''),
      content: String(msg.content ?? ''),
      payload: msg.payload === undefined ? null : JSON.stringify(msg.payload),
      silent: opts.silent ? 1 : 0,
    });
    // on the wire only once queued for good: inside a commit group, after its COMMIT
    this.ctx.commit.after_commit(() => {
      for (let i = 0; i < cids.length; i++) this.deliver(cids[i], rows[i]);
    });
    return cids.length;
  }

  private deliver(cid: string, row: QueueRow): void {
    const conn = this.live.get(cid);
    if (conn && conn.socket.readyState === conn.socket.OPEN) conn.socket.send(frame(row));
  }

  /** A device connects with its client id (or none) and its login token (or none). */
  connect(socket: WebSocket, cid_asked: unknown, token: unknown): string {
    const user = session_user(this.ctx, typeof token === 'string' ? token : null);
    const session = user !== null ? token_hash(token as string) : null;
    const now = this.ctx.now();
    let cid: string | null = push_cid_valid(cid_asked) ? cid_asked : null;
    const row = cid ? this.client(cid) : undefined;
    // A client id bound to a user resumes only for that user's token; anyone else gets a fresh id.
    if (!row || (row.user_id != null && row.user_id !== user)) {
      cid = randomBytes(16).toString('hex');
      this.sql('INSERT INTO push_clients (cid, user_id, create_time, last_seen) VALUES (?, NULL, ?, ?)').run(cid, now, now);
    } else {
      this.sql('UPDATE push_clients SET last_seen = ? WHERE cid = ?').run(now, cid);
    }
    const id = cid as string;
    const before = this.live.get(id);
    if (before) before.socket.close(4000, 'replaced');
    const conn: Conn = { socket, alive: true, session };
    this.live.set(id, conn);
    this.cid_of_socket.set(socket, id);

    socket.on('pong', () => (conn.alive = true));
    socket.on('message', (data, is_binary) => {
      conn.alive = true;
      if (is_binary) return;
      this.on_frame(id, conn, data.toString());
    });
    socket.on('close', () => {
      if (this.live.get(id) === conn) this.live.delete(id);
    });
    socket.on('error', () => socket.terminate());

    socket.send(JSON.stringify({ type: 'hello', cid: id }));
    socket.send(JSON.stringify({ type: 'open' }));
    const pending = this.sql<QueueRow>(
      'SELECT id, title, content, payload, silent FROM push_queue WHERE cid = ? AND delivered = 0 ORDER BY id',
    ).all(id);
    for (const p of pending) socket.send(frame(p));
    return id;
  }

  private on_frame(cid: string, conn: Conn, text: string): void {
    let msg: any;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.type === 'ack' && Number.isSafeInteger(msg.id)) {
      this.ack(msg.id, cid);
    } else if (msg.type === 'ping') {
      conn.socket.send(JSON.stringify({ type: 'pong' }));
    }
  }

  // Until its turn is committed an acknowledgement is only in memory: a push whose acknowledgement dies with the
  // process is sent again with its own id, which the app knows and shows once.
  private ack(id: number, cid: string): void {
    this.acks.push([id, cid]);
    if (this.acks.length > 1) return;
    this.ctx.commit.run(() => {
      // an acknowledged push leaves the queue: it stays small however much goes through it
      const done = this.sql('DELETE FROM push_queue WHERE id = ? AND cid = ?');
      const acks = this.acks;
      this.acks = [];
      for (const [id, cid] of acks) done.run(id, cid);
    }).catch((err) => this.ctx.log.warn({ err }, 'push acknowledgements not stored; those pushes will come again'));
  }

  /** An error on a device's socket: a frame over the size limit is the device's fault, not ours. */
  socket_error(err: Error & { code?: string }, socket: WebSocket): void {
    const cid = this.cid_of_socket.get(socket) ?? null;
    if (err.code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') this.ctx.log.warn({ cid }, 'push socket: frame over the size limit, connection closed');
    else this.ctx.log.error({ err, cid }, 'push socket failed');
    socket.terminate();
  }

  private heartbeat(): void {
    for (const conn of this.live.values()) {
      if (!conn.alive) {
        conn.socket.terminate();
        continue;
      }
      conn.alive = false;
      try {
        conn.socket.ping();
      } catch {
        conn.socket.terminate();
      }
    }
  }

  close(): void {
    clearInterval(this.timer);
    for (const conn of this.live.values()) conn.socket.close(1001, 'server closing');
    this.live.clear();
  }
}

export function push_hub_create(ctx: AppContext): PushHubImpl {
  return new PushHubImpl(ctx);
}

/** GET /ws?cid=&token= */
export async function push_routes(app: FastifyInstance, hub: PushHubImpl): Promise<void> {
  app.get<{ Querystring: { cid?: string; token?: string } }>(
    '/ws',
    { websocket: true, config: { public: true } },
    (socket, req) => {
      hub.connect(socket, req.query.cid, req.query.token);
    },
  );
}
