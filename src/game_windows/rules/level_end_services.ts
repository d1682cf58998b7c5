// What the windows that end a level reach beyond the shop windows' services:
// the interstitial gate, the daily win streak, sounds and the running tutorial.
import type { Clock } from '../../core/clock';
import type { ShopServices } from './shop_services';
import { WindowCore } from './window_core';

export interface LevelEndServices extends ShopServices {
  /** The interstitial gate after a lost level (`check_ads`). */
  check_ads(trigger: string): void;
  /** Tells the daily-task tracker how the level ended (`level_result`). */
  level_result(win: boolean): void;
  sound(name: string): void;
  stop_all_sounds(): void;
  tutorial_active(): boolean;
  finish_tutorial(): void;
}

/** Retries of a close the window manager refused (it takes none in a window's first 400 ms). */
export const CLOSE_RETRY_MS = 50;

/** A window that ends a level: its closing `window_close` must get through. */
export class LevelEndCore extends WindowCore {
  constructor(
    protected readonly services: LevelEndServices,
    protected readonly clock: Clock,
  ) {
    super(services);
  }

  /** A `window_close` once; true when it went out (now or before). */
  protected send_close(): boolean {
    if (!this.begin_close()) return this.closing;
    this.emit({ event: 'window_close' });
    return true;
  }

  /**
   * Closes at once when the manager accepts, else as soon as it does, unless
   * the window has gone meanwhile: the level behind it may already be dropped.
   */
  protected close_when_allowed(): void {
    if (!this.alive || this.send_close()) return;
    this.clock.delayed_call(CLOSE_RETRY_MS, () => this.close_when_allowed());
  }
}
