// What the main scene's router and start-up need of each screen (map, play
// screen, hidden-object scene, tutorial, windows).

export type Rec = Record<string, unknown>;

export interface Point {
  x: number;
  y: number;
}

export interface Showable {
  visible: boolean;
}

export interface MapScreen extends Showable {
  init(record: Rec): void;
  show_map(record: Rec): void;
  reinit_map(): void;
  update_user_data(): void;
  update_money(record: Rec | boolean): void;
  update_moneybox(): void;
  init_hearts(): void;
  set_unlimited_hearts(): void;
  update_language(): void;
  update_lock(level_id?: number): void;
  tutorial_finished(record: Rec): void;
  game_mode_change(record: Rec): void;
  window_shown(record: Rec): void;
  window_closed(): void;
  unlock_map(): void;
  get_coin_pt(): Point;
  update_star_chest(): void;
  update_tasks(): void;
  /** Runs `fn` once the after-level sequence has ended (at once when none runs). */
  when_idle?(fn: () => void): void;
}

export interface PlayScreen extends Showable {
  init(): void;
  update(): void;
  load_bg(level_id: number, on_complete: () => void): void;
  start_level(record: Rec): void;
  update_money(record: Rec): void;
  /** The booster bar's counts redrawn from the player's stock. */
  update_boosters?(): void;
  update_language(): void;
  add_extra_moves(amount: number): void;
  destroy_level(): void;
  tutorial_finished(record: Rec): void;
  game_mode_change(record: Rec): void;
  /** The no-connection notice after a refused win asks for it again. */
  retry_level_complete?(): void;
}

export interface HiddenScreen extends Showable {
  init(record: Rec): void;
  update(): void;
  update_content(record: Rec): void;
  destroy_level(): void;
  tutorial_finished(record: Rec): void;
  /** The no-connection notice after a refused win asks for it again. */
  retry_level_complete?(): void;
}

export interface TutorialLayer extends Showable {
  active_tutorial: boolean;
  init(record: Rec): void;
  start_tutorial(record: Rec): void;
  update_tutorial_story(record: Rec): void;
  /** A window opened over a running tutorial, and the last window closed. */
  window_shown?(): void;
  window_closed?(): void;
}

export interface WindowLayer extends Showable {
  pending_windows: unknown[];
  /** The window on screen (also while it closes); null when none is. */
  readonly game_window: unknown;
  init(record: Rec): void;
  show_window(record: Rec): void;
}

export interface MenuScreen extends Showable {
  update_language(): void;
}

/** Something with its own bus emitter that the router listens to. */
export interface BusSource {
  emitter: { on(name: string, fn: (...args: unknown[]) => void, ctx?: unknown): unknown };
}
