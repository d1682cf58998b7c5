// The phone adapters: Android and iOS builds run full screen in an app's web
// view, with an ads plug-in, an attribution service and the device language
// reached through our own ports (`host_ports/phone_plugins.ts`).
import type Phaser from 'phaser';
import type { TimerHandle } from '../core/clock';
import { bind_phone_plugins, type PhoneAdEvent, type PhonePlugins } from './host_ports/phone_plugins';
import { type Done, SocialApi } from './social_api';

/** A video asked for with none ready is prepared again this long after. */
export const REWARDED_RETRY_MS = 1000;
/** After every ad on screen, the next video is prepared this long after. */
export const REWARDED_AGAIN_MS = 5000;

/**
 * Logical height on a phone: `W` times the window's inner height over its
 * inner width, not rounded. A window with a size of 0 keeps the page's `H`.
 * A window wider than a tall tablet (a desktop browser, say) keeps the height
 * between 4:3 and 1:2.5 of `W`, so that the portrait layouts stay usable.
 */
export function mobile_height(W: number, H: number, inner_w: number, inner_h: number, orientation: string): number {
  if (!(inner_w > 0 && inner_h > 0 && Number.isFinite(inner_w) && Number.isFinite(inner_h))) return H;
  const h = (W * inner_h) / inner_w;
  if (orientation === 'landscape') return h;
  return Math.min(W * 2.5, Math.max(W * (4 / 3), h));
}

/** The first-run language from the device's answer: its first two letters as they are, when enabled. */
export function device_language(value: unknown, langs: readonly string[]): string {
  const code = typeof value === 'string' ? value.slice(0, 2) : '';
  return langs.includes(code) ? code : 'en';
}

export class MobileApi extends SocialApi {
  override readonly kind: string = 'mobile';
  /** The plug-ins of the app, read when the adapter is made; tests and development pages put fakes here. */
  plugins: PhonePlugins = bind_phone_plugins();
  /** A rewarded video is prepared and ready to show. */
  has_rewarded_video = false;
  /** The rewarded request being shown, until its ad comes on screen, fails or is closed. */
  reward_complete: Done | null = null;
  /** The video of the waiting request has come on screen. */
  private reward_presented = false;
  private listening = false;
  private again: TimerHandle | null = null;

  override get_game_config(): Phaser.Types.Core.GameConfig {
    const vars = this.env.loading_vars;
    vars.H = mobile_height(vars.W, vars.H, this.env.inner_width(), this.env.inner_height(), vars.orientation);
    // Our own fit (`set_game_size`) scales the canvas into the page, keeping the aspect.
    return super.get_game_config();
  }

  override start_game(on_complete: () => void): void {
    const vars = this.env.loading_vars;
    const data = this.env.game_data;
    const record = data['user_data'] as { user_id?: unknown } | undefined;
    if (record?.user_id) vars.user_id = String(record.user_id);
    data['users_info'] = {};
    this.local_storage = true;
    this.allow_rewarded_ads = true;
    this.allow_intersitial_ads = true;
    data['in_app_items'] = true;
    this.listen_to_ads();
    const language = this.plugins.language;
    if (!language) {
      on_complete();
      return;
    }
    let answered = false;
    language.preferred_language((value) => {
      if (answered) return;
      answered = true;
      if (value !== null) data['new_lang'] = device_language(value, (data['langs'] as string[] | undefined) ?? ['en']);
      else this.env.log('phone: the device language could not be read');
      on_complete();
    });
  }

  private listen_to_ads(): void {
    const ads = this.plugins.ads;
    if (!ads || this.listening) return;
    this.listening = true;
    ads.on_event((e) => this.ad_event(e));
  }

  private ad_event(e: PhoneAdEvent): void {
    if (e.type === 'presented') {
      this.has_rewarded_video = false;
      if (e.kind === 'rewarded' && this.reward_complete) {
        this.reward_presented = true;
        this.answer_reward(true);
      }
      this.again?.remove();
      this.again = this.env.clock.delayed_call(REWARDED_AGAIN_MS, () => this.preload_rewarded_ad());
    } else if (e.kind === 'rewarded' && (e.type === 'show_failed' || e.type === 'dismissed')) {
      // A video that never came on screen grants nothing, and the next ad must not grant it either.
      if (!this.reward_presented) this.answer_reward(false);
    }
  }

  private answer_reward(success: boolean): void {
    const done = this.reward_complete;
    this.reward_complete = null;
    done?.({ success });
  }

  private unit(kind: 'interstitial' | 'rewarded'): string {
    const table = this.env.game_data['admob'] as Record<string, Record<string, string>> | undefined;
    return table?.[this.env.loading_vars.net_id]?.[kind] ?? '';
  }

  override preload_interstitial_ad(): void {
    this.plugins.ads?.prepare('interstitial', this.unit('interstitial'), () => {});
  }

  override show_interstitial_ad(): void {
    this.plugins.ads?.show('interstitial');
  }

  override preload_rewarded_ad(): void {
    this.plugins.ads?.prepare('rewarded', this.unit('rewarded'), (ok) => {
      this.has_rewarded_video = ok;
    });
  }

  override show_rewarded_ad(on_complete: Done): void {
    const ads = this.plugins.ads;
    if (!ads || !this.has_rewarded_video) {
      on_complete({ success: false });
      this.env.clock.delayed_call(REWARDED_RETRY_MS, () => this.preload_rewarded_ad());
      return;
    }
    // A request still waiting is replaced: its caller hears no rather than nothing.
    this.answer_reward(false);
    this.reward_complete = on_complete;
    this.reward_presented = false;
    ads.show('rewarded');
  }

  override get_friends(on_complete: () => void): void {
    on_complete();
  }

  override make_challenge(_user_id: string, on_complete: Done): void {
    on_complete({ success: true });
  }

  override make_share(_type: string): void {}
}

/** Android and iOS add only the start of the attribution service. */
class PhoneWithAttribution extends MobileApi {
  override initialize(on_complete: () => void): void {
    on_complete();
    const attribution = this.plugins.attribution;
    const key = this.env.loading_vars['attribution_key'];
    if (!attribution) return;
    if (typeof key !== 'string' || key === '') {
      this.env.log('phone: no attribution key in the build settings; the service is not started');
      return;
    }
    attribution.start(key, false, (ok, detail) =>
      this.env.log(`phone: attribution ${ok ? 'started' : 'failed'}`, detail),
    );
  }
}

export class AndroidApi extends PhoneWithAttribution {
  override readonly kind: string = 'android';
}

export class IosApi extends PhoneWithAttribution {
  override readonly kind: string = 'ios';
}
