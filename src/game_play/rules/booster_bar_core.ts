// The booster bar's decisions: which slots a level opens, whether a booster
// may be used now (the tutorial's free use, stock before coins, the joker's
// pile), what a tap or a drag does, and the charge after the effect. The
// bar on screen (`BoosterPanel`) draws what this says and hands it the taps.
import type { BusEvent } from '../../core/emitter';

/** The bar's slots in build order, which is also their stacking order. */
export const BAR_IDS = ['lear', 'game_play_moves', 'bomb', 'remix', 'remove_card', 'joker', 'undo'] as const;
export type BarId = (typeof BAR_IDS)[number];
export const DRAG_IDS: readonly string[] = ['remove_card', 'bomb', 'lear'];
/** The booster numbers of the statistics (`sub_action`). */
export const BOOSTER_NUMBER: Readonly<Record<BarId, number>> = {
  joker: 1,
  undo: 2,
  remix: 3,
  remove_card: 4,
  bomb: 5,
  lear: 6,
  game_play_moves: 7,
};

export interface BoosterInfo {
  price: number;
  level_id: number;
  amount?: number;
}
export type BoosterTable = Record<string, BoosterInfo | undefined>;
type Point = { x: number; y: number };
type Answer = { success?: boolean; [key: string]: unknown };

/** Which face of each slot shows: the normal one (open) or the locked one. */
export type SlotFaces = Record<BarId, { normal: boolean; locked: boolean }>;

/** A level's field record, as far as the bar reads it. */
export interface BarLevel {
  fields?: { no_lears?: unknown }[];
}

/**
 * The faces of a level: a slot opens from its table's passed-level count, never
 * on level id 1; the leftmost place shows extra cards unless the first field
 * bans a suit, where the suit change takes it.
 */
export function slot_faces(table: BoosterTable, passed: number, level_id: number, level?: BarLevel): SlotFaces {
  const out = {} as SlotFaces;
  const open = (id: string): boolean => {
    const need = table[id]?.level_id;
    return typeof need === 'number' && need <= passed;
  };
  for (const id of BAR_IDS) {
    const o = open(id) && level_id !== 1;
    out[id] = { normal: o, locked: !o };
  }
  const ban = level?.fields?.[0]?.no_lears !== undefined && level?.fields?.[0]?.no_lears !== null;
  out.game_play_moves.normal = !ban && open('game_play_moves');
  if (!out.lear.normal && ban) out.lear.normal = true;
  return out;
}

/** What the uppermost visible face at the leftmost place is: `<id>` or `<id> locked`. */
export function leftmost_face(faces: SlotFaces): string {
  // later slots lie above earlier ones, a slot's locked face above its normal face
  for (const id of ['game_play_moves', 'lear'] as const) {
    if (faces[id].locked) return `${id} locked`;
    if (faces[id].normal) return id;
  }
  return 'none';
}

/** The slot whose unlock tip this level shows, if the player has not had it. */
export function unlock_tip(table: BoosterTable, level_id: number, hints_shown: Record<string, unknown>): BarId | null {
  if (level_id <= 0) return null;
  for (const id of BAR_IDS) if (table[id]?.level_id === level_id && !hints_shown[id]) return id;
  return null;
}

export interface TryAnswer {
  success: boolean;
  free: boolean;
  no_money: boolean;
}

/** The card engine and the undo stack, as the bar uses them. */
export interface BarEnginePort {
  make_joker(pt: Point): void;
  check_place_for_joker(): boolean;
  card_remix(): boolean;
  make_return(params: { cards_num: number; from_booster: boolean }): void;
  booster_move(pt: Point, id: string): void;
  booster_apply(pt: Point, id: string): boolean;
  make_undo(): boolean;
}

/** The play screen and the services around the bar. */
export interface BarPorts {
  engine: BarEnginePort;
  table(): BoosterTable;
  user(): Record<string, unknown>;
  is_tutorial(): boolean;
  allow_action(record: { event: string }): boolean;
  reset_hint(): void;
  hide_countdown(): void;
  get_coin_pt(): Point;
  /** The play screen's coin counter, with the falling price when `booster` is set. */
  update_money(record: { booster?: boolean; amount?: number }): void;
  update_tasks(record: { type: string; amount: number }): void;
  game_request(record: Record<string, unknown>, done: (answer: Answer) => void): void;
  update_stat(record: Record<string, unknown>): void;
  sound(name: string): void;
  show_tip(record: { pt: Point; scene_id: string; item_id: string; phrase_id: string; forced?: boolean }): void;
  emit(record: BusEvent): void;
}

/** What the bar on screen does for the rules. */
export interface BarView {
  slot_pt(id: BarId): Point;
  set_faces(faces: SlotFaces): void;
  /** The slot's count (stock above 0) or its price (stock 0). */
  redraw(id: BarId, stock: number, price: number): void;
  burst(id: BarId): void;
  pulse(id?: BarId): void;
  /** The icon leaves the slot for the pointer; `back` flies it home in 250 ms and calls `done` there. */
  drag_start(id: BarId, pt: Point): void;
  drag_follow(pt: Point): void;
  drag_back(id: BarId, done: () => void): void;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

export class BoosterBarCore {
  level: BarLevel | undefined;
  level_id = -1;
  free_id: BarId | null = null;
  delayed_hint: BarId | null = null;
  try_booster_answer: TryAnswer = { success: false, free: false, no_money: false };
  drag_info: { id: BarId | null } = { id: null };
  /** Slots whose dragged icon has not yet flown back. */
  readonly active_drag = new Set<BarId>();
  faces: SlotFaces = slot_faces({}, 0, 1);

  constructor(
    private readonly p: BarPorts,
    private readonly view: BarView,
  ) {}

  stock(id: string): number {
    const stock = this.p.user()['boosters'] as Record<string, unknown> | undefined;
    return Math.max(0, num(stock?.[id]));
  }

  price(id: string): number {
    return num(this.p.table()[id]?.price);
  }

  private passed(): number {
    const list = this.p.user()['levels_passed'];
    return Array.isArray(list) ? list.length : 0;
  }

  update_level(level: BarLevel | undefined, level_id: number): void {
    this.level = level;
    this.level_id = level_id;
    this.delayed_hint = null;
    const table = this.p.table();
    this.faces = slot_faces(table, this.passed(), level_id, level);
    const hints = (this.p.user()['hints_shown'] ?? {}) as Record<string, unknown>;
    this.delayed_hint = unlock_tip(table, level_id, hints);
    this.view.set_faces(this.faces);
    for (const id of BAR_IDS) this.update_booster_status(id);
  }

  update_booster_status(id: BarId): void {
    this.view.redraw(id, this.stock(id), this.price(id));
  }

  /** After a field's task window: the pending unlock tip, once per player record. */
  level_started(): void {
    const id = this.delayed_hint;
    if (!id) return;
    this.delayed_hint = null;
    this.p.show_tip({ pt: this.view.slot_pt(id), scene_id: 'game_play', item_id: 'hint_booster', phrase_id: id });
    this.mark_hint(id);
  }

  private mark_hint(key: string): void {
    const user = this.p.user();
    const hints = (user['hints_shown'] ?? {}) as Record<string, boolean>;
    hints[key] = true;
    user['hints_shown'] = hints;
    this.p.game_request({ update_hints_shown: true, hints_shown: hints }, () => {});
  }

  /** The first draw with a move on the field: the undo tip, once per record. */
  check_hint_undo(): void {
    const hints = (this.p.user()['hints_shown'] ?? {}) as Record<string, unknown>;
    if (hints['hint_undo']) return;
    this.mark_hint('hint_undo');
    this.p.show_tip({
      pt: this.view.slot_pt('undo'),
      scene_id: 'game_play',
      item_id: 'hint_booster',
      phrase_id: 'undo_hint',
    });
  }

  /** The step tutorial's hole over a slot: the booster it shows becomes free once. */
  get_holes(id: BarId): void {
    this.free_id = id;
  }

  try_booster(id: BarId): TryAnswer {
    const stock = this.stock(id);
    const money = num(this.p.user()['money']);
    const no_money = this.price(id) > money;
    let success = false;
    let free = false;
    if (this.level_id < 2 && this.p.is_tutorial()) {
      if ((id === 'joker' || id === 'undo') && this.free_id === id && this.p.allow_action({ event: id })) {
        this.free_id = null;
        success = true;
        free = true;
      } else this.p.sound('bonus_unavailable');
    } else {
      success = stock > 0 || !no_money;
      if (success && id === 'joker' && !this.p.engine.check_place_for_joker()) {
        success = false;
        this.p.sound('bonus_unavailable');
      }
    }
    if (success) {
      this.p.hide_countdown();
      this.view.burst(id);
    }
    this.try_booster_answer = { success, free, no_money };
    if (!success && stock === 0 && no_money) {
      this.p.emit({
        event: 'show_window',
        window_id: 'buy_money',
        coins_pt: this.p.get_coin_pt(),
        with_alert: true,
      });
    }
    return this.try_booster_answer;
  }

  /** A pointer-down on a slot's normal face. */
  press(id: BarId, pt: Point): void {
    if (DRAG_IDS.includes(id)) {
      if (!this.try_booster(id).success || this.active_drag.has(id)) return;
      this.active_drag.add(id);
      this.p.sound('booster_took');
      this.drag_info = { id };
      this.view.drag_start(id, pt);
      return;
    }
    if (!this.try_booster(id).success) return;
    const e = this.p.engine;
    if (id === 'joker') {
      this.p.reset_hint();
      this.p.sound('bonus_use_joker');
      e.make_joker(this.view.slot_pt('joker'));
      this.booster_applied(id);
    } else if (id === 'remix') {
      if (e.card_remix()) {
        this.booster_applied(id);
        this.p.sound('bonus_use_remix');
      } else this.p.sound('bonus_unavailable');
    } else if (id === 'undo') {
      if (e.make_undo()) {
        this.booster_applied(id);
        this.p.sound('bonus_use_undo');
      }
    } else if (id === 'game_play_moves') {
      e.make_return({ cards_num: num(this.p.table()[id]?.amount) || 10, from_booster: true });
      this.booster_applied(id);
    }
  }

  /** A pointer-down on a locked face. */
  press_locked(id: BarId): void {
    this.p.show_tip({
      pt: this.view.slot_pt(id),
      scene_id: 'game_tip',
      item_id: 'tip',
      phrase_id: 'booster_later',
      forced: this.level_id === 1,
    });
  }

  pointer_move(pt: Point): void {
    const id = this.drag_info.id;
    if (!id) return;
    this.view.drag_follow(pt);
    this.p.engine.booster_move(pt, id);
  }

  pointer_up(pt: Point): void {
    const id = this.drag_info.id;
    if (!id) return;
    this.drag_info = { id: null };
    if (this.p.engine.booster_apply(pt, id)) this.booster_applied(id);
    this.view.drag_back(id, () => {
      this.update_booster_status(id);
      this.view.burst(id);
      this.active_drag.delete(id);
    });
  }

  /** The charge after the effect: stock first, else the price; nothing for the tutorial's free use. */
  booster_applied(id: BarId): void {
    if (this.try_booster_answer.free) return;
    const had_stock = this.stock(id) > 0;
    const price = this.price(id);
    const amount_dec = had_stock ? 0 : price;
    this.p.update_tasks({ type: id === 'game_play_moves' ? 'extra_moves' : id, amount: 1 });
    this.p.update_stat({
      type: 'buy_booster',
      description: id,
      level: this.level_id + 1,
      sub_action: BOOSTER_NUMBER[id],
      amount_dec,
      amount_inc: 1,
    });
    this.p.game_request({ booster_buy: true, booster_id: id }, (answer) => {
      const user = this.p.user();
      if (answer['boosters'] !== undefined) user['boosters'] = answer['boosters'];
      if (answer['money'] !== undefined) user['money'] = answer['money'];
      this.update_booster_status(id);
      if (!had_stock) {
        this.p.update_money({ booster: true, amount: price });
        this.p.emit({ event: 'update_money' });
      }
      this.p.hide_countdown();
    });
  }

  /** The countdown's pulse (every slot), or one slot's with its counters redrawn. */
  blink(id?: BarId): void {
    this.view.pulse(id);
  }
}
