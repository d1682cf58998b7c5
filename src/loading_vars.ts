/** Design size of one orientation. */
export interface DesignSize {
  W: number;
  H: number;
}

export type NetId = 'android' | 'ios' | 'fb' | 'ok' | 'vk' | 'ig' | 'steam' | 'standalone' | 'mac' | (string & {});

/**
 * The start settings: written by the start page's settings script, completed
 * during start-up; nothing removes a key.
 */
export interface LoadingVars {
  // written by the start page, in page order
  php_url: string; // game server script folder, ends in "/"
  statistics_url: string; // target of the three start-up pings
  statistics_active: boolean; // replaced by the game-info answer
  allow_cheats?: boolean; // the developer level-skip window is offered only when true
  assets_suffix: string; // the skin word ("varlo")
  user_id: string; // "0" until the loading phase or the adapter sets it
  net_id: NetId; // host platform, chooses the adapter
  game_analytics: boolean; // analytics service on
  version: string; // cache-buster appended as "?" + version
  start_time: number; // page clock in ms when the settings ran
  fringe_top?: number; // safe-area inset at the top (canvas units)
  fringe_down?: number; // safe-area inset at the bottom
  orientation: 'portrait' | 'landscape';
  dim: { landscape: DesignSize; portrait: DesignSize };
  urls: { r_stat: string; m_stat: string };
  W: number; // logical canvas width
  H: number; // logical canvas height; the adapter's configuration rewrites it

  // written during start-up
  mobile_os?: string;
  session_id?: number;
  day_id?: number;
  publishers?: string[];
  locale?: string;
  platform?: string;

  // read by the game, written only by pages of other hosts or test pages
  mobile?: boolean;
  test2?: boolean;
  game_play?: unknown; // single-level test start
  test_event?: boolean; // our own seasonal event switched on (tests and the cheat page)
  hidden_levels?: boolean; // the development level file with the hidden-object rooms (cheat page)
  dev_window?: string | null; // a window id the cheat page opens once the game has started ("?window=")
  dev_fixture?: string | null; // the named fixture it opens with ("&fixture=")
  hearts_panel?: boolean; // the map's hearts panel switched on (tests and the cheat page)
  rating_strip?: boolean; // the friends' rating strip switched on (tests and the cheat page)
  default_lang?: string;
  app_id?: string;
  app_key?: string;
  logged_user_id?: string;
  viewer_id?: string;
  auth_key?: string; // VK's signature of the viewer, passed on from the frame's address
  base_url?: string;
  og_base_url?: string;
  wall_post?: unknown;
  [key: string]: unknown;
}
