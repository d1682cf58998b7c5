// The map scene's side of coming back to the map: the music, the refreshes
// that follow the player record, and after a won level the story of the next
// level, the scrolling map's update, the sale and interstitial checks and the
// release of the map. Also the end of a tutorial and the rebuild after a
// restart. Every outside effect is a port, so it runs in Node on the manual
// clock.
import type { Clock } from '../../core/clock';

type Rec = Record<string, unknown>;

export const SALE_CHECK_MS = 100;
export const REINIT_CENTRE_MS = 500;
export const BOT_PERIOD = 15;

/** The map story after a first completion that brings the levels passed to `passed`. */
export function story_number(passed: number): number {
  return passed + 1;
}

/**
 * A win is a first completion when the level was not passed before it. The
 * level-complete window says so; a record without it (the hidden-object
 * result) is judged by the levels passed when the level started, or, with no
 * start seen, by the won level being the newest passed.
 */
export function is_first_complete(record: Rec, passed_now: number, passed_at_start: number | null): boolean {
  const said = record['first_complete'];
  if (typeof said === 'boolean') return said;
  if (passed_at_start !== null) return passed_now > passed_at_start;
  return Number(record['level_id']) + 1 === passed_now;
}

/** A won level's stars fly to the star chest on the way back (after its story, when it has one). */
export function stars_to_fly(record: Rec): boolean {
  return record['level_complete'] === true && Number(record['new_chest_stars'] ?? 0) > 0;
}

export interface MapReturnPorts {
  clock: Clock;
  passed(): number;
  is_shown(): boolean;
  has_story(n: number): boolean;
  /** The opening story is still to be told (the player record has not seen it to its end). */
  opening_story(): boolean;
  /** The opening story was told to its end: the player record keeps that. */
  opening_story_told(): void;
  /** The levels passed when the last level was started from the map, if one was. */
  passed_at_start(): number | null;
  locks(): Record<string, unknown>;
  net_id(): string;
  play_map_music(): void;
  hearts_shown(): boolean;
  show_remove_heart(): void;
  work_out_total_stars(): number;
  update_moneybox(): void;
  refresh_all_buttons(): void;
  /** The scrolling map's after-level update. */
  map_update(record: Rec): void;
  rebuild_buttons(): void;
  centre_at_once(): void;
  emit(record: Rec): void;
  update_stat(record: Rec): void;
  lock_map(): void;
  unlock_map(): void;
  check_final(): void;
  update_event_button(): void;
  update_tasks(): void;
  /** The star chest still owes its first tip or its opening (it waited while the map was out of view). */
  star_chest_owed(): boolean;
  /** The star chest's full refresh from the record. */
  update_star_chest(): void;
  update_play_line(): void;
  coins_shown(): boolean;
  update_sale(): void;
  update_money(): void;
  update_language(): void;
  sale_trigger(type: string): void;
  check_ads(type: string): void;
  subscribe_bot(): void;
  start_level(level_id: number): void;
  breadcrumb(text: string): void;
}

export class MapReturn {
  delayed_update_map_obj: Rec | null = null;
  allow_auto_start = true;
  total_stars = 0;
  /** The opening story is on screen; its end is kept in the record. */
  private telling_opening = false;

  constructor(private readonly p: MapReturnPorts) {}

  show_map(record: Rec): void {
    const p = this.p;
    p.breadcrumb('gm1');
    if (!record['reinit']) p.play_map_music();
    if (record['remove_heart'] && p.hearts_shown()) p.show_remove_heart();
    this.total_stars = p.work_out_total_stars();
    // The counter was out of sight: whatever changed the coins meanwhile, it reads the record again.
    p.update_money();
    p.update_moneybox();
    if (record['update_user_data']) p.refresh_all_buttons();
    const passed = p.passed();
    if (passed === 0) {
      if (record['start_game'] && p.opening_story()) {
        this.telling_opening = true;
        p.emit({ event: 'START_TUTORIAL', tutorial_type: 'game_map', tutorial_id: 1 });
      }
    } else {
      if (record['level_complete']) this.after_win(record, passed);
      if (!record['start_game']) {
        p.update_event_button();
        p.update_tasks();
        // a tip or a full chest that waited while a level played comes now, unless stars are
        // about to fly: the last landing refreshes the chest itself
        if (!stars_to_fly(record) && p.star_chest_owed()) p.update_star_chest();
      }
    }
    p.update_play_line();
    if (p.coins_shown()) p.update_sale();
  }

  private after_win(record: Rec, passed: number): void {
    const p = this.p;
    p.lock_map();
    const first = is_first_complete(record, passed, p.passed_at_start());
    if (first) {
      record['first_complete'] = true;
      this.check_subscribe_bot(passed);
    } else delete record['first_complete'];
    const story = story_number(passed);
    if (first && p.has_story(story)) {
      this.delayed_update_map_obj = record;
      p.emit({ event: 'START_TUTORIAL', tutorial_type: 'game_map', tutorial_id: story });
    } else this.update_map(record);
    if (first) {
      const next = String(Number(record['level_id']) + 1);
      const gate = Number(p.locks()[next]);
      if (Object.hasOwn(p.locks(), next) && Number.isFinite(gate))
        p.update_stat({ type: 'unlock_lack_stars', amount_inc: gate - this.total_stars, level: Number(next) });
      p.check_final();
    }
  }

  update_map(record: Rec): void {
    const p = this.p;
    p.map_update(record);
    if (record['level_complete']) {
      const first = record['first_complete'] === true;
      const level_id = Number(record['level_id']);
      p.clock.delayed_call(SALE_CHECK_MS, () => {
        p.sale_trigger('level_win');
        if (first && level_id % 3 === 0) p.check_ads('level_win');
      });
    }
    // After the very first win the map lesson's check releases the map, once the marker has arrived.
    if (!(record['first_complete'] === true && Number(record['level_id']) === 0)) p.unlock_map();
  }

  check_subscribe_bot(passed: number): void {
    if (this.p.net_id() === 'ig' && passed % BOT_PERIOD === 0) this.p.subscribe_bot();
  }

  tutorial_finished(_record: Rec): void {
    const p = this.p;
    p.breadcrumb('gm12');
    const passed = p.passed();
    if (passed === 0) {
      if (this.telling_opening) {
        this.telling_opening = false;
        p.opening_story_told();
      }
      if (this.allow_auto_start && p.is_shown()) {
        this.allow_auto_start = false;
        p.start_level(0);
      }
      return;
    }
    const waiting = this.delayed_update_map_obj;
    if (waiting) {
      this.delayed_update_map_obj = null;
      this.update_map(waiting);
    } else p.unlock_map();
  }

  reinit_map(): void {
    const p = this.p;
    this.allow_auto_start = true;
    p.update_money();
    p.update_language();
    p.rebuild_buttons();
    // the tasks button hangs on the passed levels too: the level skip can cross its start level
    p.update_tasks();
    p.clock.delayed_call(REINIT_CENTRE_MS, () => {
      p.centre_at_once();
      p.check_final();
    });
  }
}
