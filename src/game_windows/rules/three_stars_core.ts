// The prompt before replaying a level that holds three stars: "Cancel" keeps
// the player on the map, "Continue" starts the level without asking again.
// Neither answers before the window manager takes closes (its first 400 ms),
// so a quick tap never starts a level under a prompt that stays open.
import { count_of, type ResultServices } from './result_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export const PROMPT_STARS = 3;
export const PROMPT_STAR_MS = [500, 1000, 1500] as const;
export const PROMPT_TROPHY_GONE_MS = 500;

export class ThreeStarsCore extends WindowCore {
  level_id = 0;

  constructor(private readonly services: ResultServices) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.level_id = count_of(params['level_id']);
  }

  /** "Continue": the prompt goes and the level starts through the map's usual checks. */
  handler_continue(): void {
    if (!this.begin_close()) return;
    this.emit({ event: 'window_close' });
    this.services.start_level(this.level_id, true);
  }
}
