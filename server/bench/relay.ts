// The yardstick of the messaging benchmark: a bare `ws` relay that speaks to the devices exactly as our back end
// does (a client id over /ws, `setPushCid` and `sendMsg` as cloud calls over HTTP, a push frame to the receiver),
// but stores nothing and checks nothing. What our back end does beyond this is what storing and checking cost.
// Run as a child of server/bench/im.ts: it reports its port and users over IPC.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { bench_child_ready, type BenchUser } from './im_child';

const live = new Map<string, WebSocket>();
const cid_of_user = new Map<number, string>();
const user_of_token = new Map<string, number>();
let push_id = 0;

function answer(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

function call(path: string, user_id: number, data: any): unknown {
  if (path === '/cloud/app/object/zx-user/setPushCid') {
    cid_of_user.set(user_id, data.push_clientid);
    return { cid: data.push_clientid };
  }
  if (path === '/cloud/app/object/im-co/sendMsg') {
    const now = Date.now();
    const msg = { _id: `${user_id}_${data.to_uid}_${now}`, type: data.type, body: data.body, from_uid: user_id, to_uid: data.to_uid, create_time: now, state: 100 };
    const socket = live.get(cid_of_user.get(data.to_uid) ?? '');
    socket?.send(JSON.stringify({ type: 'push', id: ++push_id, title: 'bench', content: String(data.body), payload: { type: 'im', data: msg } }));
    return msg;
  }
  throw new Error('no such call');
}

const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const user_id = user_of_token.get(String(req.headers.authorization ?? ''));
    if (user_id === undefined) return answer(res, 401, { ok: false, errCode: 401, errMsg: 'no token' });
    try {
      const body = JSON.parse(Buffer.concat(chunks).toString());
      answer(res, 200, { ok: true, result: call(req.url ?? '', user_id, body.data) });
    } catch (err) {
      answer(res, 400, { ok: false, errCode: 400, errMsg: String(err) });
    }
  });
});

const wss = new WebSocketServer({ server, path: '/ws' });
wss.on('connection', (socket) => {
  const cid = randomBytes(16).toString('hex');
  live.set(cid, socket);
  socket.on('close', () => live.delete(cid));
  // acknowledgements are read and dropped
  socket.on('message', () => {});
  socket.send(JSON.stringify({ type: 'hello', cid }));
  socket.send(JSON.stringify({ type: 'open' }));
});

server.listen(0, '127.0.0.1', () => {
  const n = Number(process.argv[2]);
  const users: BenchUser[] = Array.from({ length: n }, (_, i) => ({ user_id: 50_001 + i, token: randomBytes(32).toString('base64url') }));
  for (const u of users) user_of_token.set(u.token, u.user_id);
  bench_child_ready((server.address() as AddressInfo).port, users);
});
