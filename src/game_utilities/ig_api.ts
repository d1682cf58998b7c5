// The instant-games adapter: the game inside the instant-games host, through
// the host's SDK reached only through `InstantGamesPort`.
import type Phaser from 'phaser';
import { picture_data_url } from './data_url';
import { bind_instant_games, type IgAd, type IgAdKind, type InstantGamesPort } from './host_ports/instant_games';
import type { UserInfo } from './rules/friends_photos';
import { type Done, SocialApi } from './social_api';

export type { IgAd, IgAdKind, InstantGamesPort } from './host_ports/instant_games';

/** Turns a picture's address into a data address; `null` when the picture cannot be had. */
export type DataUrlPort = (src: string, done: (data_url: string | null) => void) => void;

/** An initialisation that has not answered by then is tried again. */
export const INIT_RETRY_MS = 5000;
/** After an ad was shown, the next of its kind is prepared this long after; after a failed show, the longer wait. */
export const AD_AGAIN_MS = 5000;
export const AD_RETRY_MS = 60000;
/** A preparation the host has not settled by then is given up, and tried again after the longer wait. */
export const AD_LOAD_TIMEOUT_MS = 30000;
/**
 * A show the host has not settled by then counts as failed (no reward), so the
 * game's sound and its ad button come back. Far longer than any rewarded video,
 * so a player still watching is not refused.
 */
export const AD_SHOW_TIMEOUT_MS = 180000;

interface AdSlot {
  code?: string;
  preloaded?: IgAd | null;
}

export class IgApi extends SocialApi {
  override readonly kind: string = 'ig';
  host: InstantGamesPort | null = null;
  /** Pictures for challenges and shares, as data addresses; tests put a fake here. */
  data_url: DataUrlPort = picture_data_url;
  /** The callers waiting for the initialisation; null once it has answered. */
  private init_waiting: (() => void)[] | null = null;
  private initialized = false;
  /** The host's signature of the player, which the game server checks. */
  private signature: string | null = null;
  /** A preparation under way per kind: at most one at a time. */
  private loading: Record<IgAdKind, boolean> = { interstitial: false, rewarded: false };

  override get_game_config(): Phaser.Types.Core.GameConfig {
    return this.framework_fit();
  }

  /**
   * Initialises the host's SDK, trying again every 5 s until an attempt
   * succeeds; each caller is answered once. A call while attempts run waits
   * for them instead of starting more.
   */
  override initialize(on_complete: () => void): void {
    this.host ??= bind_instant_games();
    const host = this.host;
    if (!host || this.initialized) {
      on_complete();
      return;
    }
    if (this.init_waiting) {
      this.init_waiting.push(on_complete);
      return;
    }
    const waiting = [on_complete];
    this.init_waiting = waiting;
    const attempt = () => {
      const timer = this.env.clock.delayed_call(INIT_RETRY_MS, () => {
        if (!this.initialized) attempt();
      });
      host.initialize((ok) => {
        if (!ok || this.initialized) return;
        this.initialized = true;
        this.init_waiting = null;
        timer.remove();
        this.env.loading_vars.platform = host.platform();
        for (const done of waiting) done();
      });
    };
    attempt();
  }

  override set_loading_progress(val: number): void {
    this.host?.set_loading_progress(Math.max(0, Math.min(100, Math.round(val))));
  }

  override start_game(on_complete: () => void): void {
    const vars = this.env.loading_vars;
    const data = this.env.game_data;
    this.local_storage = false;
    this.allow_rewarded_ads = vars.platform === 'IOS';
    this.allow_intersitial_ads = true;
    const host = this.host;
    if (!host) {
      this.host_identity = false;
      on_complete();
      return;
    }
    host.start_game(() => {
      const me = host.player();
      vars.locale = host.locale();
      vars.user_id = String(me.id);
      data['users_info'] = { [String(me.id)]: { first_name: me.name, photo_url: me.photo } };
      data['in_app_items'] = true;
      host.signed_player_info((sig) => {
        this.signature = sig;
      });
      host.on_pause(() => {
        (data['error_history'] as string[] | undefined)?.push('pause');
        this.set_unpaused(0);
      });
      on_complete();
    });
  }

  /** The player as the host signed them, once the host has answered; null before. */
  signed_identity(): string | null {
    return this.signature ? new URLSearchParams({ signature: this.signature }).toString() : null;
  }

  private set_unpaused(value: 0 | 1): void {
    const data = this.env.game_data;
    data['unpaused'] = value;
    (data['audio_manager'] as { update_volume?: () => void } | undefined)?.update_volume?.();
  }

  private stat(record: Record<string, unknown>): void {
    (this.env.game_data['utils'] as { update_stat?: (r: unknown) => void } | undefined)?.update_stat?.(record);
  }

  override get_friends(on_complete: () => void): void {
    const host = this.host;
    const data = this.env.game_data;
    const me = String(this.env.loading_vars.user_id);
    if (!host) {
      data['friends'] = [me];
      on_complete();
      return;
    }
    host.connected_players((players) => {
      const users = (data['users_info'] ?? {}) as Record<string, UserInfo>;
      const friends = [me];
      for (const p of Array.isArray(players) ? players : []) {
        friends.push(String(p.id));
        users[String(p.id)] = { first_name: p.name, photo_url: p.photo };
      }
      data['users_info'] = users;
      data['friends'] = friends;
      on_complete();
    });
  }

  override show_invite(): void {
    this.host?.choose_context('NEW_CONTEXT_ONLY', () => {});
  }

  /** The address of a challenge or share picture: the skin folder, the assets folder, "wall_post/". */
  private wall_picture(name: string): string {
    return `${this.env.loading_vars.assets_suffix}/${this.assets_folder()}wall_post/${name}.jpg`;
  }

  /**
   * A challenge in a one-to-one context with the player's friend: a picture
   * and the challenge text. A refused context, a picture that cannot be had
   * and a failed update answer false.
   */
  override make_challenge(user_id: string, on_complete: Done): void {
    const host = this.host;
    const text = this.phrase('game', 'challenge', '1', this.player_lang());
    if (!host?.online()) {
      on_complete({ success: false, reason: 'no_connection' });
      return;
    }
    host.create_context(String(user_id), (ok) => {
      if (!ok) {
        on_complete({ success: false });
        return;
      }
      this.data_url(this.wall_picture('challenge'), (image) => {
        if (image === null) {
          this.env.log('ig: the challenge picture cannot be had');
          on_complete({ success: false });
          return;
        }
        host.update_context(
          {
            action: 'CUSTOM',
            cta: 'Play',
            image,
            template: 'challenge',
            text: { default: text },
            strategy: 'IMMEDIATE',
            notification: 'NO_PUSH',
            data: { myReplayData: 'my_replay_data' },
          },
          (done) => on_complete({ success: done }),
        );
      });
    });
  }

  /** Shares the type's picture; the outcome is only logged. */
  override make_share(type: string): void {
    const host = this.host;
    if (this.share_blocked(type, host?.online() === true) || !host) return;
    this.data_url(this.wall_picture(type), (image) => {
      if (image === null) {
        this.env.log(`ig: the share picture ${type} cannot be had`);
        return;
      }
      host.share({ intent: 'SHARE', image, text: '', data: { myReplayData: 'my_replay_data' } }, (ok, detail) =>
        this.env.log(`ig: share ${type} ${ok ? 'done' : 'failed'}`, detail),
      );
    });
  }

  /** Subscribes the player to the game's chat bot when the host allows it; the outcome goes to the statistics. */
  override subscribe_bot(): void {
    const host = this.host;
    if (this.on_local_host() || !host) return;
    host.can_subscribe_bot((can) => {
      if (!can) return;
      host.subscribe_bot((ok) => this.stat({ type: 'subscribe_bot', amount_inc: ok ? 1 : 0 }));
    });
  }

  private slot(kind: IgAdKind): AdSlot {
    const ads = (this.env.game_data['ads'] ?? {}) as Record<string, AdSlot>;
    ads[kind] ??= {};
    this.env.game_data['ads'] = ads;
    return ads[kind] as AdSlot;
  }

  /**
   * Prepares an ad of a kind. A host that never settles the request or the
   * loading would keep the kind busy for the run (and its ad button away): after
   * `AD_LOAD_TIMEOUT_MS` the preparation is given up, its late answer ignored,
   * and a new one starts `AD_RETRY_MS` later.
   */
  private preload(kind: IgAdKind): void {
    const host = this.host;
    if (!host || this.loading[kind]) return;
    this.loading[kind] = true;
    const slot = this.slot(kind);
    slot.preloaded = null;
    let open = true;
    const settle = (): boolean => {
      if (!open) return false;
      open = false;
      this.loading[kind] = false;
      timer.remove();
      return true;
    };
    const timer = this.env.clock.delayed_call(AD_LOAD_TIMEOUT_MS, () => {
      if (!settle()) return;
      this.env.log(`ig: the ${kind} ad did not answer in time`);
      this.env.clock.delayed_call(AD_RETRY_MS, () => this.preload(kind));
    });
    host.get_ad(kind, String(slot.code ?? ''), (ad) => {
      if (!open) return;
      if (!ad) {
        settle();
        this.env.log(`ig: no ${kind} ad`);
        return;
      }
      ad.load((ok) => {
        if (!settle()) return;
        if (ok) slot.preloaded = ad;
        else this.env.log(`ig: the ${kind} ad did not load`);
      });
    });
  }

  /** Shows the ready ad of a kind, silencing the game meanwhile; `done(shown)` once, false after `AD_SHOW_TIMEOUT_MS`. */
  private show(kind: IgAdKind, done: (shown: boolean) => void): boolean {
    const slot = this.slot(kind);
    const ad = slot.preloaded;
    if (!ad) return false;
    // A spent ad is never offered again.
    slot.preloaded = null;
    this.set_unpaused(0);
    let open = true;
    const settled = (ok: boolean): void => {
      if (!open) return;
      open = false;
      timer.remove();
      this.set_unpaused(1);
      if (ok) {
        this.stat({
          type: kind === 'rewarded' ? 'reward_ad' : 'interstitial_ad',
          amount_inc: 1,
          description: this.env.loading_vars.platform,
        });
      }
      done(ok);
      this.env.clock.delayed_call(ok ? AD_AGAIN_MS : AD_RETRY_MS, () => this.preload(kind));
    };
    const timer = this.env.clock.delayed_call(AD_SHOW_TIMEOUT_MS, () => {
      if (open) this.env.log(`ig: the ${kind} ad show did not answer in time`);
      settled(false);
    });
    ad.show(settled);
    return true;
  }

  override preload_interstitial_ad(): void {
    this.preload('interstitial');
  }

  override show_interstitial_ad(): void {
    this.show('interstitial', () => {});
  }

  override preload_rewarded_ad(): void {
    this.preload('rewarded');
  }

  override show_rewarded_ad(on_complete: Done): void {
    if (!this.show('rewarded', (ok) => on_complete({ success: ok }))) on_complete({ success: false });
  }
}
