// The game-server twin over real HTTP against the loopback test server: the
// web-host paths of a request end to end, with a clean record, a dirty one,
// and a server that fails, talks nonsense, is slow or says nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Clock, TimerHandle } from '../src/core/clock';
import { FetchHttp } from '../src/core/fetch_http';
import { SeededRandom } from '../src/core/random';
import { MemoryStorage } from '../src/core/storage';
import { SystemWallClock } from '../src/core/wall_clock';
import { ConsoleAnalytics } from '../src/game_utilities/analytics';
import { GameUtilsLocal, GameUtilsServer, type RequestResult, type UtilsEnv } from '../src/game_utilities/game_utils';
import { make_loading_vars } from '../src/game_utilities/game_utils.fixture';
import { create_game_data } from '../src/registry';
import { new_user_data } from '../src/user_record';
import { type LoopbackServer, start_loopback_server } from './loopback_server';

/** Real timers: the transport answers on the network's time. */
class TimerClock implements Clock {
  /**
   * Each clock counts from its own creation, so a device's time begins near zero.
   */
  private readonly start = performance.now();
  now(): number {
    return performance.now() - this.start;
  }
  delayed_call(ms: number, fn: () => void): TimerHandle {
    const t = setTimeout(fn, ms);
    return { remove: () => clearTimeout(t) };
  }
  repeat_call(ms: number, fn: () => void): TimerHandle {
    const t = setInterval(fn, ms);
    return { remove: () => clearInterval(t) };
  }
}

/**
 * The time-out a device gets unless it asks for another. It is longer than the slow server's 1200
 * ms by only 300 ms, which is why the slow test passes its own.
 */
const TIMEOUT_MS = 1500;
/** The slow server's delay: past the notice's second, well before either time-out. */
const SLOW_MS = 1200;
/** A device that waits out the slow server: a loaded machine can not bring its time-out near the answer. */
const PATIENT_TIMEOUT_MS = 8000;
/**
 * One server serves the whole file and keeps its records between tests, so each test uses its own
 * user id, and one that changes `mode` must set it back.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await start_loopback_server({
    slow_ms: SLOW_MS,
    // A post without an identity is accepted, so only the tests that pass `auth` are held to it:
    // for user signed1 only "signed:signed1" will do.
    verify_auth: ({ user_id, auth }) => auth === undefined || auth === `signed:${user_id}`,
  });
});
afterAll(() => server.stop());

/**
 * Builds one player's device with a fresh record and its own storage. The local and the server
 * side share one env, clock and transport, and `user_id` decides which server record the device's
 * posts reach. A new record starts with 100 money, the base of the sums in the tests below.
 */
function device(user_id: string, opts: { auth?: string; timeout_ms?: number } = {}) {
  const loading_vars = { ...make_loading_vars('vk'), php_url: server.php_url, user_id };
  const game_data = create_game_data('varlo');
  game_data.user_data = new_user_data();
  game_data.error_history = [];
  if (opts.auth) game_data.socialApi = { signed_identity: () => opts.auth };
  const net = { online: true };
  const warnings: unknown[][] = [];
  const env: UtilsEnv = {
    loading_vars,
    game_data,
    is_localhost: false,
    dev: true,
    server_base: '',
    online: () => net.online,
    log: () => {},
    warn: (...a) => warnings.push(a),
    error: (...a) => warnings.push(a),
  };
  const clock = new TimerClock();
  const http = new FetchHttp();
  const utils = new GameUtilsLocal({
    env,
    clock,
    wall: new SystemWallClock(),
    storage: new MemoryStorage(),
    http,
    random: new SeededRandom(5),
    analytics: new ConsoleAnalytics(() => {}),
  });
  game_data.utils = utils;
  game_data.utils_server = new GameUtilsServer({ env, http, clock }, opts.timeout_ms ?? TIMEOUT_MS);
  // The count and the flag together tell a notice that came and went (1, false) from one that
  // never appeared (0, false).
  const notice = { shown: 0, visible: false };
  utils.set_request_notice({
    appear: () => {
      notice.shown++;
      notice.visible = true;
    },
    hide: () => {
      notice.visible = false;
    },
  });
  /** Sends a request; resolves with every answer the caller heard within `settle_ms` after the first. */
  const send = (request: Record<string, unknown>, copy?: (a: RequestResult) => void) =>
    new Promise<RequestResult[]>((resolve) => {
      const heard: RequestResult[] = [];
      utils.game_request(request, (a) => {
        heard.push(a);
        copy?.(a);
        // The first answer's timer settles the promise, and the later ones change nothing. The 150
        // ms wait lets a second, unwanted answer land in the same array, where the exact
        // comparisons in the tests would show it.
        setTimeout(() => resolve(heard), 150);
      });
    });
  // `user` is a function so that a test reads the record game_data holds at that moment, even if
  // it was replaced since the device was built.
  return { utils, game_data, net, notice, send, warnings, user: () => game_data.user_data };
}

describe('a web host against the loopback server', () => {
  test('a clean record: a won level is booked on the server and the device copies the answer', async () => {
    const d = device('clean1');
    const heard = await d.send({ level_complete: true, level_id: 0, stars: 3, score: 900 }, (a) => {
      // The answer carries the whole list of passed levels, so it is assigned, not appended; this
      // is the caller's part of the work.
      if (a.success) d.user().levels_passed = a['levels_passed'] as never;
    });
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ success: true, new_chest_stars: 0 });
    expect(server.record('clean1')?.levels_passed).toEqual([{ score: 900, stars: 3 }]);
    expect(d.user().levels_passed).toEqual([{ score: 900, stars: 3 }]);
    // The flag was never set on this fresh record, so undefined shows that the device did not have
    // to answer on its own.
    expect(d.user().dirty).toBeUndefined();
  });

  test('a dirty record: answered on the device, then uploaded whole; the server then holds what the device holds', async () => {
    const d = device('dirty1');
    d.user().money = 730;
    d.user().levels_passed = [{ stars: 2, score: 400 }];
    d.user().dirty = true;
    const heard = await d.send({ coin_add: true, amount: 20 });
    // 730 + 20, worked out from the device's record; the server has no such amount until the
    // upload.
    expect(heard).toEqual([{ success: true, money: 750 }]);
    expect(d.user().dirty).toBe(false);
    expect(server.record('dirty1')).toMatchObject({ money: 750, levels_passed: [{ stars: 2, score: 400 }] });
    // The first key of a request names it. The coin_add itself must not be posted too, as its 20
    // is already inside the uploaded money.
    expect(server.posts.filter((p) => p.user_id === 'dirty1').map((p) => Object.keys(p.request)[0])).toEqual([
      'sync_user_data',
    ]);
  });

  // The mode is part of the user id, so the two runs do not share a server record.
  test.each(['failing', 'garbage'] as const)(
    'a %s server: the device answers, and the next exchange uploads the record',
    async (mode) => {
      const d = device(`bad_${mode}`);
      server.mode = mode;
      try {
        const heard = await d.send({ coin_add: true, amount: 5 });
        expect(heard).toEqual([{ success: true, money: 105 }]);
        expect(d.user()).toMatchObject({ money: 105, dirty: true });
        expect(d.notice.visible).toBe(false);
      } finally {
        // Set back even when an expectation throws, or the later tests would meet a broken server.
        // The second half of this test needs the clean mode as well.
        server.mode = 'clean';
      }
      expect(await d.send({ coin_add: true, amount: 1 })).toEqual([{ success: true, money: 106 }]);
      expect(d.user().dirty).toBe(false);
      // 100 + 5 + 1: the 5 earned while the server was failing has arrived along with the new
      // coin.
      expect(server.record(`bad_${mode}`)?.money).toBe(106);
    },
  );

  test('a slow server: the connecting notice shows after a second and goes with the answer', async () => {
    // With 8000 ms to wait, the answer due after 1200 ms comes first, so this is a late reply and
    // not a time-out.
    const d = device('slow1', { timeout_ms: PATIENT_TIMEOUT_MS });
    server.mode = 'slow';
    try {
      const heard = await d.send({ coin_add: true, amount: 5 });
      expect(heard).toEqual([{ success: true, money: 105 }]);
      // the server's answer, not the device's own after a time-out
      expect(d.user().dirty).not.toBe(true);
      expect(d.notice.shown).toBe(1);
      expect(d.notice.visible).toBe(false);
    } finally {
      server.mode = 'clean';
    }
  });

  test('a silent server: nothing for the time-out, then the device answers once', async () => {
    const d = device('silent1');
    server.mode = 'silent';
    const started = performance.now();
    try {
      const heard = await d.send({ coin_add: true, amount: 5 });
      // This span also includes the 150 ms that `send` lingers after the answer. The bound below
      // is 1450 ms, leaving 50 ms of slack for timers.
      const waited = performance.now() - started;
      expect(heard).toEqual([{ success: true, money: 105 }]);
      expect(waited).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
      expect(d.notice.visible).toBe(false);
      expect(d.user().dirty).toBe(true);
    } finally {
      server.mode = 'clean';
    }
  });

  test('the host-signed identity goes with each post; a wrong one is refused', async () => {
    const good = device('signed1', { auth: 'signed:signed1' });
    expect(await good.send({ coin_add: true, amount: 1 })).toEqual([{ success: true, money: 101 }]);
    expect(server.posts.at(-1)?.auth).toBe('signed:signed1');
    // The same user id as the first device but someone else's signature, so only the identity can
    // be the reason for the refusal.
    const bad = device('signed1', { auth: 'signed:someone_else' });
    // The 100 is the amount in this second device's fresh record; the server holds 101 from the
    // first device, and the next check shows that the refused coin did not change it.
    expect(await bad.send({ coin_add: true, amount: 1 })).toEqual([{ success: false, reason: 'auth', money: 100 }]);
    expect(server.record('signed1')?.money).toBe(101);
  });

  test('the server stops mid-run: play goes on on the device, and the next request after its return uploads it', async () => {
    const d = device('outage1');
    // Copies the level list from each successful answer, whichever side gave it, so the device's
    // record keeps both the level won online and the one won during the outage.
    const book = (a: RequestResult): void => {
      if (a.success) d.user().levels_passed = a['levels_passed'] as never;
    };
    await d.send({ level_complete: true, level_id: 0, stars: 2, score: 300 }, book);
    expect(server.record('outage1')?.levels_passed).toHaveLength(1);
    await server.stop();
    try {
      const won = await d.send({ level_complete: true, level_id: 1, stars: 3, score: 500 }, book);
      expect(won[0]).toMatchObject({ success: true, new_chest_stars: 0 });
      expect(await d.send({ coin_add: true, amount: 10 })).toEqual([{ success: true, money: 110 }]);
      expect(d.user().dirty).toBe(true);
      expect(d.user().levels_passed).toHaveLength(2);
    } finally {
      // Must run even after a failed expectation, because the closing afterAll stops this same
      // server.
      await server.restart();
    }
    // The record outlives the restart but still has only the first level: coming back uploads
    // nothing until the device sends a request.
    expect(server.record('outage1')?.levels_passed).toHaveLength(1);
    const back = await d.send({ coin_add: true, amount: 1 });
    expect(back).toEqual([{ success: true, money: 111 }]);
    expect(d.user().dirty).toBe(false);
    const held = server.record('outage1');
    expect(held?.levels_passed).toEqual(d.user().levels_passed);
    // 100 + 10 from the outage + 1 from the request that carried the upload.
    expect(held?.money).toBe(111);
  });
});
