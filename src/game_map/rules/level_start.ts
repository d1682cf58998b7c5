// Starting a level from the map: the checks of `start_step`, the veil, the
// loading cover, the level read, the `level_start` request with its fee
// test, and the scene record. Every outside effect is a port, so the whole
// sequence runs in Node with the game-state service and a manual clock.
import type { Clock } from '../../core/clock';
import { start_step } from './level_rules';

type Rec = Record<string, unknown>;

export interface LevelStartPorts {
  clock: Clock;
  passed(): number;
  /** Stars earned on a passed level. */
  stars_of(level_id: number): number | undefined;
  level(level_id: number): Rec | undefined;
  /** The tutorial gate (consumes its step when it allows). */
  allow_action(level_id: number): boolean;
  check_locked(level_id: number): { success: true } | { success: false; required_stars: number };
  is_standalone(): boolean;
  game_request(record: Rec, on_complete: (res: Rec) => void): void;
  update_stat(record: { type: string; [k: string]: unknown }): void;
  parse_level(level_id: number): void;
  /** The player record, for the hearts an answer may carry. */
  user(): Rec;
  emit(record: Rec): void;
  tip_not_open(level_id: number): void;
  lock_map(): void;
  unlock_map(): void;
  loading(then: () => void): void;
  loaded(): void;
  coin_pt(): { x: number; y: number };
  hide_arrow(): void;
  breadcrumb(text: string): void;
}

export class LevelStart {
  constructor(private readonly p: LevelStartPorts) {}

  start_level(params: { level_id: number; allow_3stars?: boolean }): void {
    const p = this.p;
    p.breadcrumb('gm_play2');
    const level_id = Number(params.level_id);
    const passed = p.passed();
    const allowed = level_id <= passed && p.allow_action(level_id);
    const step = start_step({
      level_id,
      passed,
      allowed,
      gate: allowed ? p.check_locked(level_id) : { success: true },
      stars: p.stars_of(level_id),
      allow_3stars: params.allow_3stars === true,
      is_standalone: p.is_standalone(),
    });
    if (step.kind === 'refuse') {
      p.tip_not_open(level_id);
      return;
    }
    p.lock_map();
    if (step.kind === 'ask_unlock' || step.kind === 'locked') {
      if (step.kind === 'ask_unlock')
        p.emit({ event: 'show_window', window_id: 'ask_unlock', level_id, required_stars: step.required_stars });
      p.unlock_map();
      p.loaded();
      return;
    }
    if (step.kind === 'ask_3stars') {
      p.emit({ event: 'show_window', window_id: 'level_complete_3stars', level_id });
      p.unlock_map();
      return;
    }
    p.loading(() => this.request(level_id));
  }

  private request(level_id: number): void {
    const p = this.p;
    const level = p.level(level_id);
    if (level && !level['parsed']) p.parse_level(level_id);
    p.breadcrumb('R_level_start');
    p.game_request({ level_start: true, level_id }, (res) => {
      if (!res['success']) {
        p.breadcrumb('gm_play4');
        p.emit({ event: 'show_window', window_id: 'buy_money', coins_pt: p.coin_pt(), with_alert: true });
        p.unlock_map();
        p.loaded();
        return;
      }
      p.breadcrumb('gm_play3');
      if (res['hearts_info']) p.user()['hearts_info'] = res['hearts_info'];
      p.emit({ event: 'update_money' });
      const hidden = level?.['level_type'] === 'hidden';
      p.update_stat({ type: 'level_start', level: level_id + 1, sub_action: hidden ? 1 : 0 });
      p.breadcrumb('gm_play5');
      const record: Rec = {
        event: 'show_scene',
        scene_id: hidden ? 'HIDDEN' : 'GAMEPLAY',
        level_id,
        prize: res['prize'],
      };
      if (hidden) record['hidden_id'] = level?.['hidden_id'];
      p.emit(record);
      if (!hidden) p.clock.delayed_call(500, () => p.unlock_map());
      p.hide_arrow();
    });
  }
}
