// Start-up module: the boot step and the main scene.
import Phaser from 'phaser';
import { adapter_name_for, compute_is_localhost, compute_landscape, getMobileOperatingSystem } from './boot_rules';
import { ADAPTERS } from './game_utilities/social_api';
import { page } from './globals';

/** The main scene: runs start-up, owns the top-level layers and routes events. */
export class mainGame extends Phaser.Scene {
  constructor() {
    super({ key: 'mainGame' });
  }

  create(): void {
    const { W, H } = page().loading_vars;
    // Until start-up has screens to show: a table-green canvas with the title.
    this.add.rectangle(W / 2, H / 2, W, H, 0x1d5e3a);
    this.add
      .text(W / 2, H / 2, 'Varlo Solitaire', { fontFamily: 'font1', fontSize: '64px', color: '#f4ec60' })
      .setOrigin(0.5)
      .setStroke('#07404e', 6);
    page().socialApi.set_game_size(this);
    this.scale.on('resize', () => page().socialApi.set_game_size(this));
  }
}

/** Globals computed once when this module loads; the settings script ran before it. */
export function init_globals(): void {
  const w = page();
  w.is_localhost = compute_is_localhost(w.location.hostname, w.loading_vars.net_id);
  w.landscape = compute_landscape(w.loading_vars);
  w.game_data ??= {};
  w.map_data ??= {};
}

/** The boot step: choose the adapter, configure, initialise, start the framework game. */
export function boot(): void {
  const w = page();
  const vars = w.loading_vars;
  const nav = w.navigator as Navigator & { vendor?: string };
  vars.mobile_os = vars.mobile ? getMobileOperatingSystem(nav.userAgent, nav.vendor ?? '', 'MSStream' in w) : 'unknown';
  const Adapter = ADAPTERS[adapter_name_for(vars.net_id)] ?? ADAPTERS['DefaultApi']!;
  const api = new Adapter();
  w.socialApi = api;
  w.game_data['socialApi'] = api;
  const config = api.get_game_config();
  api.initialize(() => {
    w.game = new Phaser.Game({ ...config, scene: mainGame });
    w.focus();
    w.addEventListener('resize', () => api.set_game_size());
  });
  const preload = w.document.getElementById('preload');
  if (preload) preload.style.display = 'none';
}
