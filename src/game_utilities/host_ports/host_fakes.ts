// Scripted stand-ins for the frame networks' libraries (OK's `FAPI` and
// `OKSDK`, VK's `VK`), the instant-games SDK (`FBInstant`) and the desktop
// store's binding, in the shape of the globals our bindings read. The Node
// tests bind them as the game would; the development start pages install
// them on the page. The player is "42" with three friends "101" to "103",
// whose photos are the shipped test photos.
import type { Clock } from '../../core/clock';
import { STORE_BINDING_PATH, type StoreBinding } from './store_ports';

export interface HostScript {
  /** How the host's start goes: at once, after `late_ms`, or never. */
  start: 'ok' | 'late' | 'never';
  late_ms: number;
  /** How challenge dialogs end: a friend asked, or closed without one. */
  challenge: 'sent' | 'cancel';
  /** VK's permission mask inside the mobile app. */
  mask: number;
  /** Instant games: the platform name, and whether shown ads play to their end. */
  platform: string;
  ads: 'ok' | 'fail';
}

export const DEFAULT_SCRIPT: HostScript = {
  start: 'ok',
  late_ms: 7000,
  challenge: 'sent',
  mask: 3,
  platform: 'IOS',
  ads: 'ok',
};

export const FAKE_PLAYER = '42';
export const FAKE_FRIENDS = ['101', '102', '103'];
const photo = (n: number) => `assets/photo/user${n}_small.jpg`;
const friend_no = (id: string) => FAKE_FRIENDS.indexOf(id) + 1;

/** The record of every call the game made, shared by the fakes of one page. */
export type CallLog = string[];

function starter(script: HostScript, clock: Clock | null): (go: () => void) => void {
  return (go) => {
    if (script.start === 'ok') go();
    else if (script.start === 'late') clock?.delayed_call(script.late_ms, go);
  };
}

/** OK's page API and SDK on `scope`; the page API answers through `scope.API_callback`. */
export function install_fake_ok(
  scope: Record<string, unknown>,
  script: HostScript = DEFAULT_SCRIPT,
  clock: Clock | null = null,
  page: { width: number; height: number } = { width: 760, height: 900 },
): CallLog {
  const calls: CallLog = [];
  const start = starter(script, clock);
  const answer = (method: string, result: string, data: string) => {
    const cb = scope['API_callback'];
    if (typeof cb === 'function') cb(method, result, data);
  };
  const users: Record<string, unknown> = {
    [FAKE_PLAYER]: { uid: FAKE_PLAYER, first_name: 'Dev player', pic_1: photo(9) },
  };
  for (const id of FAKE_FRIENDS)
    users[id] = { uid: Number(id), first_name: `Friend ${friend_no(id)}`, pic_1: photo(friend_no(id)) };
  scope['FAPI'] = {
    init: (server: string, connection: string, ok: () => void) => {
      calls.push(`init ${server} ${connection}`);
      start(ok);
    },
    Util: {
      getRequestParameters: () => ({
        api_server: 'https://api.ok.example/',
        apiconnection: 'dev_conn',
        session_key: 'dev_session',
        auth_sig: 'dev_sig',
      }),
    },
    Client: {
      call: (params: { method: string; uids?: string }, cb: (status: string, data: unknown) => void) => {
        calls.push(`call ${params.method}`);
        if (params.method === 'friends.getAppUsers') cb('ok', { uids: FAKE_FRIENDS });
        else if (params.method === 'users.getInfo')
          cb(
            'ok',
            String(params.uids ?? '')
              .split(',')
              .flatMap((id) => (users[id] ? [users[id]] : [])),
          );
        else cb('error', null);
      },
    },
    UI: {
      getPageInfo: () => {
        calls.push('getPageInfo');
        answer('getPageInfo', 'ok', JSON.stringify({ innerWidth: page.width, innerHeight: page.height }));
      },
      setWindowSize: (w: number, h: number) => calls.push(`setWindowSize ${w} ${h}`),
      showInvite: (text: string) => calls.push(`showInvite ${text}`),
      showNotification: (_text: string, _params: string, to: string) => {
        calls.push(`showNotification ${to}`);
        answer('showNotification', script.challenge === 'sent' ? 'ok' : 'cancel', '');
      },
      postMediaTopic: (topic: unknown, second: boolean) =>
        calls.push(`postMediaTopic ${JSON.stringify(topic)} ${second}`),
    },
  };
  scope['OKSDK'] = {
    init: (o: { app_id: string }, ok: () => void) => {
      calls.push(`sdk ${o.app_id}`);
      ok();
    },
  };
  return calls;
}

/** VK's SDK on `scope`. A sent request box reports both of its success events, as the network does. */
export function install_fake_vk(
  scope: Record<string, unknown>,
  script: HostScript = DEFAULT_SCRIPT,
  clock: Clock | null = null,
): CallLog {
  const calls: CallLog = [];
  const start = starter(script, clock);
  const events = new Map<string, ((...a: unknown[]) => void)[]>();
  const emit = (name: string, ...args: unknown[]) => {
    for (const fn of events.get(name) ?? []) fn(...args);
  };
  scope['VK'] = {
    init: (ok: () => void, _fail: (e: unknown) => void, version: string) => {
      calls.push(`init ${version}`);
      start(ok);
    },
    addCallback: (name: string, fn: (...a: unknown[]) => void) => events.set(name, [...(events.get(name) ?? []), fn]),
    api: (method: string, params: Record<string, unknown>, cb: (r: unknown) => void) => {
      calls.push(`api ${method}`);
      if (method === 'account.getAppPermissions') cb({ response: script.mask });
      else if (method === 'friends.getAppUsers') cb({ response: FAKE_FRIENDS.map(Number) });
      else if (method === 'users.get') {
        const ids = String(params['user_ids'] ?? '').split(',');
        cb({
          response: ids.map((id) =>
            id === FAKE_PLAYER
              ? { id: Number(id), first_name: 'Dev player', photo_medium_rec: photo(9) }
              : { id: Number(id), first_name: `Friend ${friend_no(id)}`, photo_medium_rec: photo(friend_no(id)) },
          ),
        });
      } else if (method === 'wall.post') {
        calls.push(`wall.post ${JSON.stringify(params)}`);
        cb({ response: { post_id: 1 } });
      } else cb({ error: { error_code: 3 } });
    },
    callMethod: (name: string, ...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`);
      if (name !== 'showRequestBox') return;
      if (script.challenge === 'sent') {
        emit('onRequestSuccess');
        emit('onRequestBoxDone');
      } else emit('onRequestCancel');
    },
  };
  return calls;
}

/** The instant-games SDK on `scope`; its answers are promises, as the host's are. */
export function install_fake_instant_games(
  scope: Record<string, unknown>,
  script: HostScript = DEFAULT_SCRIPT,
  clock: Clock | null = null,
): CallLog & { pause(): void } {
  const calls = [] as unknown as CallLog & { pause(): void };
  const start = starter(script, clock);
  let pause: (() => void) | null = null;
  calls.pause = () => pause?.();
  const person = (id: string, name: string, n: number) => ({
    getID: () => id,
    getName: () => name,
    getPhoto: () => photo(n),
  });
  const ad = (kind: string) => ({
    loadAsync: () => {
      calls.push(`load ${kind}`);
      return Promise.resolve();
    },
    showAsync: () => {
      calls.push(`show ${kind}`);
      return script.ads === 'ok' ? Promise.resolve() : Promise.reject(new Error('ad not shown'));
    },
  });
  const done = (what: string) => {
    calls.push(what);
    return Promise.resolve();
  };
  scope['FBInstant'] = {
    initializeAsync: () => {
      calls.push('initializeAsync');
      return new Promise<void>((resolve) => start(resolve));
    },
    getPlatform: () => script.platform,
    getLocale: () => 'en_US',
    setLoadingProgress: (p: number) => calls.push(`progress ${p}`),
    startGameAsync: () => done('startGameAsync'),
    onPause: (fn: () => void) => {
      pause = fn;
    },
    player: {
      ...person(FAKE_PLAYER, 'Dev player', 9),
      getConnectedPlayersAsync: () =>
        Promise.resolve(FAKE_FRIENDS.map((id) => person(id, `Friend ${friend_no(id)}`, friend_no(id)))),
      getSignedPlayerInfoAsync: () => Promise.resolve({ getSignature: () => 'dev_signature.42' }),
      canSubscribeBotAsync: () => Promise.resolve(true),
      subscribeBotAsync: () => done('subscribeBotAsync'),
    },
    context: {
      chooseAsync: (o: unknown) => done(`chooseAsync ${JSON.stringify(o)}`),
      createAsync: (id: string) => {
        calls.push(`createAsync ${id}`);
        return script.challenge === 'sent' ? Promise.resolve() : Promise.reject(new Error('dismissed'));
      },
    },
    updateAsync: (p: { template?: string; text?: { default?: string } }) =>
      done(`updateAsync ${p.template} ${p.text?.default}`),
    shareAsync: (p: { intent: string }) => done(`shareAsync ${p.intent}`),
    getInterstitialAdAsync: (code: string) => {
      calls.push(`getInterstitialAdAsync ${code}`);
      return Promise.resolve(ad('interstitial'));
    },
    getRewardedVideoAsync: (code: string) => {
      calls.push(`getRewardedVideoAsync ${code}`);
      return Promise.resolve(ad('rewarded'));
    },
  };
  return calls;
}

/**
 * The desktop shell's module loader on `scope`, holding a store binding at
 * the binding's fixed path only; `start` false plays a store client that is
 * not running.
 */
export function install_fake_store(scope: Record<string, unknown>, start = true): CallLog {
  const calls: CallLog = [];
  const binding: StoreBinding = {
    start: () => {
      calls.push('start');
      return start;
    },
    open_user_content_overlay: () => calls.push('user content overlay'),
    open_game_overlay: (p) => calls.push(`game overlay ${p}`),
    activate_achievement: (id, done) => {
      calls.push(`achievement ${id}`);
      done(true);
    },
  };
  scope['require'] = (path: string) => {
    calls.push(`require ${path}`);
    if (path !== STORE_BINDING_PATH) throw new Error(`no module ${path}`);
    return binding;
  };
  return calls;
}
