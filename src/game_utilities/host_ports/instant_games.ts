// What the instant-games adapter needs of the host's SDK, as a port of our
// own, and its run-time binding onto the host's global `FBInstant`. The SDK
// answers with promises; the port answers with callbacks, a refusal as false
// (or null), so the adapter never sees an exception.
import { type Fn, host_object, page_online } from './page_side';

export type IgAdKind = 'interstitial' | 'rewarded';

/** A loaded (or loading) ad of the host. */
export interface IgAd {
  load(done: (ok: boolean) => void): void;
  show(done: (ok: boolean) => void): void;
}

export interface IgPlayer {
  id: string;
  name: string;
  photo: string;
}

export interface InstantGamesPort {
  initialize(done: (ok: boolean) => void): void;
  platform(): string;
  set_loading_progress(percent: number): void;
  start_game(done: () => void): void;
  player(): IgPlayer;
  /** The host's signature of the player (`done(null)` when refused). */
  signed_player_info(done: (signature: string | null) => void): void;
  locale(): string;
  on_pause(handler: () => void): void;
  connected_players(done: (players: IgPlayer[]) => void): void;
  choose_context(filter: string, done: (ok: boolean) => void): void;
  create_context(user_id: string, done: (ok: boolean) => void): void;
  update_context(payload: Record<string, unknown>, done: (ok: boolean) => void): void;
  share(payload: Record<string, unknown>, done: (ok: boolean, detail?: unknown) => void): void;
  can_subscribe_bot(done: (can: boolean) => void): void;
  subscribe_bot(done: (ok: boolean, detail?: unknown) => void): void;
  get_ad(kind: IgAdKind, code: string, done: (ad: IgAd | null) => void): void;
  online(): boolean;
}

/** The host's SDK global. */
export const IG_SDK_GLOBAL = 'FBInstant';

/** Runs a promise-returning host call; `done(true, value)` when it resolves, `done(false, error)` otherwise. */
function settle(run: () => unknown, done: (ok: boolean, value?: unknown) => void): void {
  let p: unknown;
  try {
    p = run();
  } catch (e) {
    done(false, e);
    return;
  }
  if (p && typeof (p as Promise<unknown>).then === 'function') {
    (p as Promise<unknown>).then(
      (v) => done(true, v),
      (e) => done(false, e),
    );
  } else done(true, p);
}

const text = (f: Fn | undefined, self: unknown): string => {
  const v = f?.call(self);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

function player_of(p: unknown): IgPlayer {
  const r = (p ?? {}) as Record<string, Fn>;
  return { id: text(r['getID'], p), name: text(r['getName'], p), photo: text(r['getPhoto'], p) };
}

function ad_of(value: unknown): IgAd | null {
  const ad = host_object(value, ['loadAsync', 'showAsync']);
  if (!ad) return null;
  return {
    load: (done) =>
      settle(
        () => ad['loadAsync']?.call(ad),
        (ok) => done(ok),
      ),
    show: (done) =>
      settle(
        () => ad['showAsync']?.call(ad),
        (ok) => done(ok),
      ),
  };
}

/** The host's SDK as our port; null when the page does not have it. */
export function bind_instant_games(scope: unknown = globalThis): InstantGamesPort | null {
  const sdk = host_object((scope as Record<string, unknown> | null)?.[IG_SDK_GLOBAL], [
    'initializeAsync',
    'startGameAsync',
    'getPlatform',
    'getLocale',
  ]);
  if (!sdk) return null;
  const call = (name: string, ...args: unknown[]) => (sdk[name] as Fn | undefined)?.call(sdk, ...args);
  const player = (sdk['player'] ?? {}) as Record<string, Fn>;
  const context = (sdk['context'] ?? {}) as Record<string, Fn>;
  const on_player = (name: string, ...args: unknown[]) => player[name]?.call(player, ...args);
  return {
    initialize: (done) =>
      settle(
        () => call('initializeAsync'),
        (ok) => done(ok),
      ),
    platform: () => text(sdk['getPlatform'], sdk),
    set_loading_progress: (percent) => {
      call('setLoadingProgress', percent);
    },
    start_game: (done) =>
      settle(
        () => call('startGameAsync'),
        (ok, e) => {
          // A start the host refuses gives no answer; the start-up's wait says so.
          if (ok) done();
          else console.error('ig: the host did not start the game', e);
        },
      ),
    player: () => player_of(player),
    signed_player_info: (done) =>
      settle(
        () => on_player('getSignedPlayerInfoAsync'),
        (ok, info) => {
          const sig = ok ? (info as { getSignature?: () => unknown } | null)?.getSignature?.() : null;
          done(typeof sig === 'string' && sig !== '' ? sig : null);
        },
      ),
    locale: () => text(sdk['getLocale'], sdk),
    on_pause: (handler) => {
      call('onPause', handler);
    },
    connected_players: (done) =>
      settle(
        () => on_player('getConnectedPlayersAsync'),
        (ok, list) => done(ok && Array.isArray(list) ? list.map(player_of) : []),
      ),
    choose_context: (filter, done) => settle(() => context['chooseAsync']?.call(context, { filters: [filter] }), done),
    create_context: (user_id, done) => settle(() => context['createAsync']?.call(context, user_id), done),
    update_context: (payload, done) => settle(() => call('updateAsync', payload), done),
    share: (payload, done) => settle(() => call('shareAsync', payload), done),
    can_subscribe_bot: (done) =>
      settle(
        () => on_player('canSubscribeBotAsync'),
        (ok, can) => done(ok && can === true),
      ),
    subscribe_bot: (done) => settle(() => on_player('subscribeBotAsync'), done),
    get_ad: (kind, code, done) =>
      settle(
        () => call(kind === 'rewarded' ? 'getRewardedVideoAsync' : 'getInterstitialAdAsync', code),
        (ok, ad) => done(ok ? ad_of(ad) : null),
      ),
    online: page_online,
  };
}
