// The desktop-store adapter: the desktop build under the store client, with
// the store's overlay on SHIFT+TAB and achievements unlocked by name.
import type Phaser from 'phaser';
import { load_store_binding, type StoreHostPort } from './host_ports/store_ports';
import { type Done, SocialApi } from './social_api';

/**
 * The registry entry `steam_api` holds the started binding or null, and both the TAB handler and
 * `activate_achievement` look there, so without a binding the game runs with neither overlay nor
 * achievements.
 */
export class SteamApi extends SocialApi {
  override readonly kind: string = 'steam';
  /** The store client and the keyboard; the game wires the keyboard, tests put a fake here. */
  host: StoreHostPort | null = null;
  /**
   * Set and cleared by the SHIFT handlers that `start_game` registers; the TAB handler reads it.
   */
  shift_down = false;

  override get_game_config(): Phaser.Types.Core.GameConfig {
    return super.get_game_config();
  }

  override start_game(on_complete: () => void): void {
    const data = this.env.game_data;
    this.env.loading_vars.user_id = '0';
    data['users_info'] = {};
    data['steam_api'] = null;
    this.local_storage = true;
    this.allow_rewarded_ads = false;
    this.allow_intersitial_ads = false;
    data['in_app_items'] = true;
    const host = this.host;
    let binding = null;
    try {
      binding = host ? host.load_binding() : load_store_binding();
      // Only an exact true counts as started; a binding that answers anything else is dropped, and
      // one that throws ends in the catch with the same null.
      if (binding && binding.start() !== true) binding = null;
    } catch (e) {
      this.env.log('store: the store API did not start', e);
      binding = null;
    }
    if (binding) {
      data['steam_api'] = binding;
      host?.on_key('SHIFT', 'down', () => {
        this.shift_down = true;
      });
      host?.on_key('SHIFT', 'up', () => {
        this.shift_down = false;
      });
      host?.on_key('TAB', 'down', () => {
        // Looked up at each press rather than taken from the closure, so emptying the entry turns
        // the shortcut off.
        const api = data['steam_api'] as typeof binding;
        if (!this.shift_down || !api) return;
        api.open_user_content_overlay();
        api.open_game_overlay('Achievements');
      });
    }
    on_complete();
  }

  override activate_achievement(id: string): void {
    const api = this.env.game_data['steam_api'] as ReturnType<StoreHostPort['load_binding']>;
    // The entry is null after a failed start and undefined before `start_game`; either way the
    // call is dropped, not queued.
    if (!api) return;
    api.activate_achievement(String(id), (ok, detail) =>
      this.env.log(`store: achievement ${id} ${ok ? 'unlocked' : 'refused'}`, detail),
    );
  }

  override get_friends(on_complete: () => void): void {
    on_complete();
  }

  override make_challenge(_user_id: string, on_complete: Done): void {
    on_complete({ success: true });
  }
}
