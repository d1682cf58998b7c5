// One field of a level played headless on the card engine itself: the deal,
// the taps and the draws all go through `EngineCore`, on a manual clock that
// is run to rest after every action, so what the solver finds is what the
// game plays. The engine has no cheap copy of its state, so this file keeps
// one of its own (`snapshot` / `restore`) over the engine's public members.
import type { BusEvent } from '../../src/core/emitter';
import { ManualClock } from '../../src/core/manual_clock';
import { type RandomState, SeededRandom } from '../../src/core/random';
import { BOOSTER_TYPES, type CardModel } from '../../src/game_play/game_engine/rules/card_model';
import { EngineCore } from '../../src/game_play/game_engine/rules/engine_core';
import type { UndoEntry, UndoHistory } from '../../src/game_play/game_engine/rules/engine_ports';
import { NullEngineView } from '../../src/game_play/game_engine/rules/engine_view';
import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';
import { get_hint_cards } from '../../src/game_play/game_engine/rules/possible_moves';
import type { TaskLevelRecord } from '../../src/game_play/rules/task_manager';
import { TaskTracker, type TaskTrackerState } from './task_tracker';

/** One action of the player: a tap on a field card, a pair, or the draw pile. */
export type Move =
  | { kind: 'card'; uid: number }
  | { kind: 'pair'; a: number; b: number; a_stack: number; b_stack: number }
  | { kind: 'bomb'; uid: number }
  | { kind: 'draw' };

/** The solver never undoes through the engine: it keeps no history. */
class NoHistory implements UndoHistory {
  readonly undo_history: UndoEntry[] = [];
  push(_entry: UndoEntry): void {}
  reset(): void {}
  was_undone(_entry: UndoEntry): boolean {
    return false;
  }
}

/** Everything of the engine that play can change, at a moment of rest. */
export interface GameSnapshot {
  /** Per card, `CARD_WORDS` whole numbers: id, flags, artefact, place in the holder, fireball. */
  cards: Int32Array;
  secret: CardModel[];
  decks_count: number;
  piles: { cards: CardModel[]; current: number }[];
  holder: CardModel[];
  out_of_play: CardModel[];
  counters: [number, number, number];
  tasks: TaskTrackerState;
  new_deck_anim: boolean;
  delayed_field_boosters: unknown[];
  /** The rules stream: later draws and returns depend on it. */
  rng: RandomState;
}

const F_OPENED = 1;
const F_REMOVED = 2;
const F_LOCKED = 4;
const F_KEY = 8;
const F_ICED = 16;
const F_ENABLED = 32;
const F_BOOSTER = 64;
const F_FADING = 128;
const F_RESERVED = 256;
/** The bomb kind, 1 to 4 (0 for none), sits above the flags. */
const BOOSTER_SHIFT = 9;
const CARD_WORDS = 5;

/** Time enough for every delayed step of one action (a fireball takes 1300 ms). */
const SETTLE_MS = 5000;

export interface EngineGameOptions {
  level_type: string;
  level_id?: number;
  seed: number;
  /** The whole level, for its tasks (a monster, no field bombs); a level of this one field when left out. */
  level?: TaskLevelRecord;
  /** This field's place in the level. */
  field_index?: number;
}

export class EngineGame {
  readonly core: EngineCore;
  readonly clock = new ManualClock();
  readonly tasks: TaskTracker;
  /** Every card of the deal: field cards first (build order), then the deck. */
  readonly cards: CardModel[] = [];
  private readonly by_uid = new Map<number, CardModel>();
  private readonly field_index = new Map<number, number>();

  constructor(
    readonly record: EngineFieldRecord,
    readonly options: EngineGameOptions,
  ) {
    const rng = new SeededRandom(options.seed);
    const level_id = options.level_id ?? 3;
    const level = options.level ?? { level_type: options.level_type, fields: [record] };
    this.tasks = new TaskTracker(level, level_id, options.field_index ?? 0, this.clock, rng);
    const core = new EngineCore({
      clock: this.clock,
      rng,
      fx_rng: new SeededRandom(options.seed ^ 0x5bd1e995),
      undo: new NoHistory(),
      view: new NullEngineView(),
      emit: (e: BusEvent) => this.tasks.on_event(e),
      task_manager: this.tasks.manager,
      booster_tasks: this.tasks.booster_port(),
      log_error: () => {},
    });
    this.core = core;
    this.tasks.link({
      get tripeak() {
        return core.tripeak;
      },
      get_total_items: () => core.get_total_items(),
      create_field_booster: (r) => core.bombs.create_field_booster(r),
      field_cards: () => core.field?.cards_to_appear ?? [],
      deck_left: () => core.secret.get_total_cards() + (core.tripeak ? 0 : core.stacks.all_cards().length),
    });
    core.update_level({ level_type: options.level_type, fields: [record] }, level_id);
    this.settle();
    const field = core.field;
    if (!field) throw new Error('the engine built no field');
    const deck = [...core.secret.playing_cards, ...core.stacks.all_cards()];
    this.cards.push(...field.cards_to_appear, ...deck);
    for (const c of this.cards) this.by_uid.set(c.uid, c);
    field.cards_to_appear.forEach((c, k) => {
      this.field_index.set(c.uid, k);
    });
  }

  get tripeak(): boolean {
    return this.core.tripeak;
  }

  /** Runs every delayed step of the last action (returns, blasts and their chains included). */
  private settle(): void {
    for (let k = 0; k < 8; k++) {
      this.clock.advance(SETTLE_MS);
      if (this.clock.pending() === 0) return;
    }
  }

  /** Nothing of the last action is still waiting on the clock. */
  at_rest(): boolean {
    return this.clock.pending() === 0;
  }

  card(uid: number): CardModel {
    const c = this.by_uid.get(uid);
    if (!c) throw new Error(`no card ${uid} in this deal`);
    return c;
  }

  field_cards(): readonly CardModel[] {
    return this.core.field?.cards_to_appear ?? [];
  }

  /** Field cards still in play (a spent fireball counts until it has faded). */
  cards_left(): number {
    return this.core.get_total_items();
  }

  cleared(): boolean {
    return this.cards_left() === 0;
  }

  /** The field is won: its tasks asked for the next field, as on the play screen. */
  won(): boolean {
    return this.tasks.won();
  }

  /** Open tasks can no longer be done (or the field is empty with a task open): used to stop a search branch early. */
  lost_for_good(): boolean {
    return this.tasks.failed_for_good();
  }

  /**
   * The moves open now, from the engine's own move list (the one its hints
   * and no-moves check read), each once, then the draw.
   */
  moves(): Move[] {
    const core = this.core;
    const out: Move[] = [];
    // the game ends a field at once when its last card goes with a task still open
    if (this.cleared() && !this.won()) return out;
    const seen = new Set<string>();
    const add = (key: string, m: Move) => {
      if (seen.has(key)) return;
      seen.add(key);
      out.push(m);
    };
    const stack_of = (c: CardModel) => core.stacks.stacks.find((p) => p.get_top_card() === c)?.stack_id ?? -1;
    for (const m of get_hint_cards(core, false)) {
      const [a, b] = m;
      if (!a) continue;
      if (a.is_field_booster) add(`b${a.uid}`, { kind: 'bomb', uid: a.uid });
      else if (!b) add(`c${a.uid}`, { kind: 'card', uid: a.uid });
      else add(`p${a.uid}:${b.uid}`, { kind: 'pair', a: a.uid, b: b.uid, a_stack: stack_of(a), b_stack: stack_of(b) });
    }
    if (this.can_draw()) out.push({ kind: 'draw' });
    return out;
  }

  /** A tap on the draw pile does something: a draw, or a spare deck when it is empty. */
  can_draw(): boolean {
    const secret = this.core.secret;
    return secret.get_total_cards() > 0 || secret.decks_count > 0;
  }

  /** Plays a move through the engine and runs the clock to rest. */
  play(move: Move): void {
    const core = this.core;
    switch (move.kind) {
      case 'card':
        core.handler_card_clicked({ playing_card: this.card(move.uid), manual: true });
        break;
      case 'pair': {
        const a = this.card(move.a);
        const b = this.card(move.b);
        core.handler_card_clicked({
          playing_card: a,
          manual: true,
          ...(move.a_stack >= 0 ? { stack_id: move.a_stack } : {}),
        });
        core.handler_card_clicked({
          playing_card: b,
          manual: true,
          ...(move.b_stack >= 0 ? { stack_id: move.b_stack } : {}),
        });
        break;
      }
      case 'bomb':
        core.handler_card_clicked({ playing_card: this.card(move.uid), manual: true });
        break;
      case 'draw':
        core.handler_clicked_deck();
        break;
    }
    this.settle();
  }

  snapshot(): GameSnapshot {
    const core = this.core;
    const cards = new Int32Array(this.cards.length * CARD_WORDS);
    this.cards.forEach((c, k) => {
      const at = k * CARD_WORDS;
      cards[at] = c.card_id;
      cards[at + 1] =
        (c.opened ? F_OPENED : 0) |
        (c.is_removed ? F_REMOVED : 0) |
        (c.locked ? F_LOCKED : 0) |
        (c.key ? F_KEY : 0) |
        (c.is_iced ? F_ICED : 0) |
        (c.is_enabled ? F_ENABLED : 0) |
        (c.is_field_booster ? F_BOOSTER : 0) |
        (c.fading ? F_FADING : 0) |
        (c.reserved_for_booster ? F_RESERVED : 0) |
        ((c.booster_type ? BOOSTER_TYPES.indexOf(c.booster_type) + 1 : 0) << BOOSTER_SHIFT);
      cards[at + 2] = c.artefact_id;
      cards[at + 3] = c.cont_index;
      cards[at + 4] = c.card_info.fireball ?? 0;
    });
    return {
      cards,
      secret: [...core.secret.playing_cards],
      decks_count: core.secret.decks_count,
      piles: core.stacks.stacks.map((p) => ({ cards: [...p.cards_list], current: p.current_cards })),
      holder: [...(core.field?.holder ?? [])],
      out_of_play: [...core.out_of_play],
      counters: [core.wrong_secrets, core.incorrect_clicks_in_row, core.possible_moves],
      tasks: this.tasks.get_state(),
      new_deck_anim: core.draws.new_deck_anim,
      delayed_field_boosters: [...core.bombs.delayed_field_boosters],
      rng: core.ports.rng.get_state(),
    };
  }

  restore(s: GameSnapshot): void {
    const core = this.core;
    const v = s.cards;
    this.cards.forEach((c, k) => {
      const at = k * CARD_WORDS;
      const flags = v[at + 1] as number;
      c.card_id = v[at] as number;
      c.opened = (flags & F_OPENED) !== 0;
      c.is_removed = (flags & F_REMOVED) !== 0;
      c.locked = (flags & F_LOCKED) !== 0;
      c.key = (flags & F_KEY) !== 0;
      c.is_iced = (flags & F_ICED) !== 0;
      c.is_enabled = (flags & F_ENABLED) !== 0;
      c.is_field_booster = (flags & F_BOOSTER) !== 0;
      c.fading = (flags & F_FADING) !== 0;
      c.reserved_for_booster = (flags & F_RESERVED) !== 0;
      c.booster_type = BOOSTER_TYPES[(flags >> BOOSTER_SHIFT) - 1] ?? null;
      c.is_selected = false;
      c.artefact_id = v[at + 2] as number;
      c.cont_index = v[at + 3] as number;
      c.card_info.fireball = v[at + 4] as number;
    });
    core.secret.playing_cards = [...s.secret];
    core.secret.decks_count = s.decks_count;
    core.secret.is_click_blocked = false;
    core.stacks.stacks.forEach((p, k) => {
      const v = s.piles[k];
      if (!v) return;
      p.cards_list = [...v.cards];
      p.current_cards = v.current;
    });
    const field = core.field;
    if (field) {
      field.holder.length = 0;
      field.holder.push(...s.holder);
    }
    core.out_of_play.length = 0;
    core.out_of_play.push(...s.out_of_play);
    core.selected_cards = [];
    [core.wrong_secrets, core.incorrect_clicks_in_row, core.possible_moves] = s.counters;
    this.tasks.set_state(s.tasks);
    core.draws.new_deck_anim = s.new_deck_anim;
    core.bombs.delayed_field_boosters = [...s.delayed_field_boosters] as typeof core.bombs.delayed_field_boosters;
    core.ports.rng.set_state(s.rng);
  }

  /**
   * The position as far as the rest of the game is concerned: every field
   * card (its id, flags and bomb kind), the draw pile card by card in order
   * and the run of useless draws (the useless-draw swap reads and rewrites
   * both), the spare decks, the pile tops, the rules stream (it orders a spare
   * deck's returned cards, picks the bombs that tasks hand out and a joker's
   * suit), the bombs waiting for a place, and the task counters.
   */
  key(): string {
    const core = this.core;
    let field = '';
    for (const c of this.field_cards())
      field += String.fromCharCode(
        48 + c.card_id,
        48 +
          (c.is_removed ? 1 : 0) +
          (c.is_iced ? 2 : 0) +
          (c.locked ? 4 : 0) +
          (c.key ? 8 : 0) +
          (c.is_field_booster ? 16 + 32 * (c.booster_type ? BOOSTER_TYPES.indexOf(c.booster_type) + 1 : 0) : 0),
      );
    let draw = '';
    for (const c of core.secret.playing_cards) draw += String.fromCharCode(48 + c.card_id);
    const parts: string[] = [field, draw, String(core.secret.decks_count), String(core.wrong_secrets)];
    if (core.tripeak) {
      // a waste pile's cards stay where they are: only its top's rank plays a part
      for (const p of core.stacks.stacks) {
        const top = p.get_top_card();
        parts.push(top ? `${p.available() ? 'o' : 'c'}${top.get_rank()}` : p.available() ? 'o' : 'c');
      }
    } else {
      // in the pairs mode a pile's top pairs away and bares the card under it
      for (const p of core.stacks.stacks)
        parts.push(`${p.available() ? 'o' : 'c'}${p.current_cards}:${p.cards_list.map((c) => c.card_id).join(',')}`);
    }
    // a spare deck brings the piles' cards back: then all of them count
    if (core.tripeak && core.secret.decks_count > 0)
      parts.push(
        core.stacks
          .all_cards()
          .map((c) => c.card_id)
          .join(','),
      );
    parts.push(core.ports.rng.get_state().join(','), String(core.bombs.delayed_field_boosters.length));
    parts.push(this.tasks.key());
    return parts.join('|');
  }

  /** Index of a field card in build order, for readable move lists. */
  field_position(uid: number): number {
    return this.field_index.get(uid) ?? -1;
  }
}
