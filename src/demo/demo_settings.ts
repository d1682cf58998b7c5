// The demo pages' settings script: the phone page's settings, written before
// the demo's scene runs, as the start pages' inline script does for the game.
// The start pages keep their own inline copy, since each host page differs.
import { SystemWallClock } from '../core/wall_clock';
import type { LoadingVars } from '../loading_vars';

const env = import.meta.env as unknown as Record<string, string | undefined>;
const game_server = env['VITE_GAME_SERVER'] ?? '';
const stat_server = env['VITE_STAT_SERVER'] ?? '';
const dim = { landscape: { W: 1024, H: 768 }, portrait: { W: 720, H: 1280 } };

const loading_vars: LoadingVars = {
  php_url: `${game_server}/solitaire_html5/varlo/php/`,
  statistics_url: `${stat_server}/statistics/varlo_solitaire_html5/update_stat.php`,
  statistics_active: true,
  allow_cheats: true,
  assets_suffix: 'varlo',
  user_id: '0',
  net_id: 'android',
  game_analytics: true,
  version: '',
  start_time: new SystemWallClock().now_ms(),
  fringe_top: 0,
  fringe_down: 0,
  orientation: 'portrait',
  dim,
  urls: {
    r_stat: `${stat_server}/statistics/varlo_solitaire_html5/r_stat.php`,
    m_stat: `${game_server}/solitaire_html5/varlo/php/mobile/m_stat.php`,
  },
  W: dim.portrait.W,
  H: dim.portrait.H,
};
window.loading_vars = loading_vars;
