// Development start pages of the web hosts and the desktop store: installs
// the scripted host library for the page's `net_id` before the game loads,
// so the adapter runs through its real binding in a desktop browser. The
// query scripts the host: `?start=late` (the host starts after 7 s) or
// `never`, `&challenge=cancel`, `&mask=2` (VK's permissions), `&platform=WEB`
// and `&ads=fail` (instant games), `&store=off` (no store client). Every
// call the game makes is kept in `window.host_calls`.
import { TimerClock } from '../core/browser_timer_clock';
import {
  DEFAULT_SCRIPT,
  type HostScript,
  install_fake_instant_games,
  install_fake_ok,
  install_fake_store,
  install_fake_vk,
} from '../game_utilities/host_ports/host_fakes';

const query = new URLSearchParams(window.location.search);
const script: HostScript = {
  ...DEFAULT_SCRIPT,
  start: query.get('start') === 'late' ? 'late' : query.get('start') === 'never' ? 'never' : 'ok',
  challenge: query.get('challenge') === 'cancel' ? 'cancel' : 'sent',
  mask: Number(query.get('mask') ?? DEFAULT_SCRIPT.mask),
  platform: query.get('platform') ?? DEFAULT_SCRIPT.platform,
  ads: query.get('ads') === 'fail' ? 'fail' : 'ok',
};
const scope = window as unknown as Record<string, unknown>;
const clock = new TimerClock();
const net_id = window.loading_vars.net_id;
const installers: Record<string, () => string[]> = {
  ok: () => install_fake_ok(scope, script, clock, { width: window.innerWidth, height: window.innerHeight }),
  vk: () => install_fake_vk(scope, script, clock),
  ig: () => install_fake_instant_games(scope, script, clock),
  steam: () => install_fake_store(scope, query.get('store') !== 'off'),
};
const install = installers[net_id];
if (install) {
  scope['host_calls'] = install();
  console.info(`development page: scripted ${net_id} host installed`, script);
} else console.warn(`development page: no scripted host for ${net_id}`);
