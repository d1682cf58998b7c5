// The publisher splash of the phone and desktop builds: a black screen with
// each publisher's logo fading in and out in turn. Its timing runs on the game
// clock; the pictures are the scene's business (`SplashView`).
import type { Clock } from '../core/clock';
import type { LoadingVars } from '../loading_vars';
import { LOGO_FADE_MS, LOGO_HOLD_MS, logo_delay, logo_preloaded, plan_publishers } from './rules/start_rules';

/** A logo on the splash layer. */
export interface SplashLogo {
  /** Fades the logo's opacity to `alpha` in `ms`, linearly. */
  fade(alpha: number, ms: number): void;
}

export interface SplashView {
  /** The opaque black cover of the splash layer. */
  add_cover(): void;
  /** Loads the logo pictures with a fresh loader; `done` once it has finished, at once when empty. */
  load_logos(files: { key: string; url: string }[], done: () => void): void;
  /** A logo at the centre, fully transparent. */
  add_logo(key: string): SplashLogo;
  /**
   * The splash layer above the loading cover while it plays (true), so that
   * its logos are seen; back in its own place, just above the background,
   * once it has ended (false).
   */
  set_above_cover(above: boolean): void;
}

export interface SplashPorts {
  vars: LoadingVars;
  data: { is_standalone?: boolean; game_id?: unknown; urls?: { assets?: string } };
  clock: Clock;
  view: SplashView;
}

export class PublisherSplash {
  /** Logos are on screen or still to come. */
  running = false;

  constructor(private readonly p: SplashPorts) {}

  /** Lifts the splash above a loading cover that went up while it plays. */
  cover_raised(): void {
    if (this.running) this.p.view.set_above_cover(true);
  }

  /** Marks desktop builds and runs the splash where the build has one; `on_complete` runs once. */
  check_publisher(on_complete: () => void): void {
    const { vars, data } = this.p;
    const plan = plan_publishers(vars.net_id, String(data.game_id ?? ''), vars.publishers);
    data.is_standalone = plan.is_standalone;
    if (!plan.splash) {
      on_complete();
      return;
    }
    data.game_id = plan.game_id;
    vars.publishers = plan.publishers;
    this.show_publishers(on_complete);
  }

  show_publishers(on_complete: () => void): void {
    const { vars, data, view } = this.p;
    view.add_cover();
    const ids = vars.publishers ?? [];
    if (ids.length === 0) {
      on_complete();
      return;
    }
    const base = data.urls?.assets ?? 'assets/';
    const keys = ids.map((id) => `publisher_${id}`);
    const files = ids
      .filter((id) => !logo_preloaded(vars.net_id, id))
      .map((id) => ({ key: `publisher_${id}`, url: `${base}standalone/publishers/${id}.png` }));
    this.running = true;
    const ended = () => {
      this.running = false;
      view.set_above_cover(false);
      on_complete();
    };
    view.load_logos(files, () => {
      keys.forEach((key, i) => {
        this.show_logo(key, logo_delay(i), i === keys.length - 1 ? ended : undefined);
      });
    });
  }

  /** One logo: fade in, hold, fade out, then `on_complete`. */
  show_logo(key: string, delay: number, on_complete?: () => void): void {
    const { clock, view } = this.p;
    const logo = view.add_logo(key);
    clock.delayed_call(delay, () => logo.fade(1, LOGO_FADE_MS));
    clock.delayed_call(delay + LOGO_FADE_MS + LOGO_HOLD_MS, () => logo.fade(0, LOGO_FADE_MS));
    clock.delayed_call(delay + LOGO_FADE_MS + LOGO_HOLD_MS + LOGO_FADE_MS, () => on_complete?.());
  }
}
