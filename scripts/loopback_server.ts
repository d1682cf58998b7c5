// A stand-in game server for tests only: it listens on 127.0.0.1 on a port
// the system picks, and answers the game-server twin's posts with the same
// request handlers the device runs, keeping one player record per player id
// in memory. It is no game server: it checks nothing but what a test asks it
// to, stores nothing on disk, and a test starts and stops it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SeededRandom } from '../src/core/random';
import { day_id_at } from '../src/game_utilities/rules/day_clock';
import type { RequestRecord, RequestResult } from '../src/game_utilities/rules/request_routing';
import { run_handlers } from '../src/game_utilities/rules/state_handlers';
import { create_game_data } from '../src/registry';
import { new_user_data, type UserData } from '../src/user_record';

/**
 * How the server answers: `clean` with the handlers' answer, `failing` with
 * status 500, `garbage` with a body that is not JSON, `slow` after `slow_ms`,
 * `silent` never (the connection is held until the server stops).
 */
export type LoopbackMode = 'clean' | 'failing' | 'garbage' | 'slow' | 'silent';

export interface LoopbackPost {
  user_id: string;
  net_id: string;
  auth: string | undefined;
  request: RequestRecord;
  /** What the server made of it: answered, or the mode that kept it from answering. */
  outcome: 'answered' | 'refused' | LoopbackMode;
}

export interface LoopbackOptions {
  /** The folder the twin posts to, as the page's `php_url` names it. */
  path?: string;
  skin?: string;
  /** Checks the signed identity; a post it refuses is answered `success` false. */
  verify_auth?: (post: { user_id: string; net_id: string; auth: string | undefined }) => boolean;
  slow_ms?: number;
  /** Tables the `load_user_data` answer brings in its `platform_data` (a seasonal event, say). */
  platform_data?: Record<string, unknown>;
  now_ms?: () => number;
}

export interface LoopbackServer {
  /** The page setting `php_url` that reaches this server (ends in "/"). */
  readonly php_url: string;
  readonly port: number;
  mode: LoopbackMode;
  /** Every post, oldest first. */
  readonly posts: LoopbackPost[];
  /** The server's copy of a player's record, if it holds one. */
  record(user_id: string): UserData | undefined;
  set_record(user_id: string, record: UserData): void;
  /** Stops listening; also brings it back after a stop (same port when free). */
  stop(): Promise<void>;
  restart(): Promise<void>;
}

function read_body(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function strip_dirty(record: unknown): UserData {
  const copy = structuredClone(record) as UserData & { dirty?: boolean };
  delete copy.dirty;
  return copy;
}

export async function start_loopback_server(options: LoopbackOptions = {}): Promise<LoopbackServer> {
  const path = options.path ?? '/solitaire_html5/varlo/php/';
  const data = create_game_data(options.skin ?? 'varlo');
  const random = new SeededRandom(11);
  const records = new Map<string, UserData>();
  const session: { rating?: { user_id: string; score: number }[] } = {};
  const posts: LoopbackPost[] = [];
  const held = new Set<ServerResponse>();
  const now = options.now_ms ?? (() => Date.now());

  const answer_request = (user_id: string, net_id: string, request: RequestRecord): RequestResult => {
    if (request['sync_user_data'] === true) {
      if (typeof request['user_data'] !== 'object' || request['user_data'] === null) {
        return { success: false, reason: 'no_record' };
      }
      records.set(user_id, strip_dirty(request['user_data']));
      return { success: true };
    }
    const user = records.get(user_id) ?? new_user_data();
    records.set(user_id, user);
    const now_ms = now();
    let first: RequestResult | null = null;
    run_handlers(
      request,
      {
        user,
        data,
        now_ms,
        today: day_id_at(now_ms),
        random,
        host: { net_id, is_localhost: false, is_standalone: false, user_id },
        session,
      },
      (_key, result) => {
        first ??= result;
      },
    );
    delete (user as { dirty?: boolean }).dirty;
    const result: RequestResult = first ?? { success: false, reason: 'no_operation' };
    if (request['load_user_data'] === true && result.success) {
      // The server's own tables, not the whole registry the device answers with.
      result['platform_data'] = structuredClone(options.platform_data ?? {});
    }
    return result;
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // The game's page comes from another local port: let it read the answers.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method !== 'POST' || req.url !== `${path}server_request.php`) {
      res.writeHead(404).end();
      return;
    }
    const form = new URLSearchParams(await read_body(req));
    const user_id = form.get('user_id') ?? '';
    const net_id = form.get('net_id') ?? '';
    const auth = form.get('auth') ?? undefined;
    let request: RequestRecord;
    try {
      request = JSON.parse(form.get('data') ?? '') as RequestRecord;
    } catch {
      res.writeHead(400).end('bad data');
      return;
    }
    const post: LoopbackPost = { user_id, net_id, auth, request, outcome: 'answered' };
    posts.push(post);
    const mode = server.mode;
    if (mode === 'silent') {
      post.outcome = 'silent';
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    if (mode === 'failing') {
      post.outcome = 'failing';
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('server error');
      return;
    }
    if (mode === 'garbage') {
      post.outcome = 'garbage';
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>maintenance</html>');
      return;
    }
    if (options.verify_auth && !options.verify_auth({ user_id, net_id, auth })) {
      post.outcome = 'refused';
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify({ success: false, reason: 'auth' }));
      return;
    }
    const result = answer_request(user_id, net_id, request);
    const body = JSON.stringify(result);
    const send = (): void => {
      if (!res.writableEnded) res.writeHead(200, { 'Content-Type': 'application/json' }).end(body);
    };
    if (mode === 'slow') {
      post.outcome = 'slow';
      const t = setTimeout(send, options.slow_ms ?? 2000);
      res.on('close', () => clearTimeout(t));
    } else send();
  };

  let http_server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const listen = (port: number): Promise<number> =>
    new Promise((resolve, reject) => {
      http_server.once('error', reject);
      http_server.listen(port, '127.0.0.1', () => resolve((http_server.address() as AddressInfo).port));
    });
  const port = await listen(0);

  const server: LoopbackServer = {
    php_url: `http://127.0.0.1:${port}${path}`,
    port,
    mode: 'clean',
    posts,
    record: (user_id) => records.get(user_id),
    set_record: (user_id, record) => {
      records.set(user_id, strip_dirty(record));
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const res of held) res.destroy();
        held.clear();
        http_server.closeAllConnections();
        http_server.close(() => resolve());
      }),
    restart: async () => {
      const handler = http_server.listeners('request')[0] as (req: IncomingMessage, res: ServerResponse) => void;
      http_server = createServer(handler);
      await listen(port);
    },
  };
  return server;
}
