import type { LoadingVars } from './loading_vars';

/** Builds that keep the record on the desktop and run without a game server. */
export const DESKTOP_NET_IDS = ['standalone', 'steam', 'mac'] as const;
const PHONE_NET_IDS = ['android', 'ios'];

/**
 * True when the game runs without the game server: a desktop build, or a
 * page served from this machine.
 *
 * A phone build is never a local host, whatever its page's host name: phone
 * web views often serve the app from "localhost", and a local host neither
 * reads nor saves the stored player record at start, so the player would lose
 * their progress on every launch.
 */
export function compute_is_localhost(hostname: string, net_id: string): boolean {
  if ((DESKTOP_NET_IDS as readonly string[]).includes(net_id)) return true;
  if (PHONE_NET_IDS.includes(net_id)) return false;
  return hostname === '127.0.0.1' || hostname === 'localhost';
}

export function compute_landscape(vars: Pick<LoadingVars, 'orientation'>): boolean {
  return vars.orientation === 'landscape';
}

/** The adapter class name for a `net_id`; any id not listed gets the default adapter. */
export function adapter_name_for(net_id: string): string {
  const table: Record<string, string> = {
    ok: 'OkApi',
    fb: 'FbApi',
    ig: 'IgApi',
    vk: 'VkApi',
    android: 'AndroidApi',
    ios: 'IosApi',
    steam: 'SteamApi',
  };
  return Object.hasOwn(table, net_id) ? (table[net_id] as string) : 'DefaultApi';
}

/**
 * The phone system named by a user agent (or, where it is empty, the vendor
 * text). `has_ms_stream` is the stream marker only Windows browsers expose.
 */
export function getMobileOperatingSystem(user_agent: string, vendor = '', has_ms_stream = false): string {
  const ua = user_agent || vendor || '';
  if (/windows phone/i.test(ua)) return 'Windows Phone';
  if (/android/i.test(ua)) return 'Android';
  if (/iPad|iPhone|iPod/.test(ua) && !has_ms_stream) return 'iOS';
  return 'unknown';
}

/**
 * Display size of the canvas in page pixels for an available area: as wide
 * as the area when the area is narrower than the game, else as high.
 */
export function fit_canvas(avail_w: number, avail_h: number, game_w: number, game_h: number): { w: number; h: number } {
  const window_ratio = avail_w / avail_h;
  const game_ratio = game_w / game_h;
  if (window_ratio < game_ratio) return { w: avail_w, h: avail_w / game_ratio };
  return { w: avail_h * game_ratio, h: avail_h };
}

/** The level file: the development one with the hidden-object rooms when the start settings ask for it. */
export function levels_file(vars: { hidden_levels?: unknown }): string {
  return vars.hidden_levels === true ? 'levels_hidden.xml' : 'levels.xml';
}
