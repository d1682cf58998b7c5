import type { RandomSource } from '../../../core/random';
import { JOKER_RANK, ORDINARY_RANKS } from './card_id';
import { type CardInfo, CardModel } from './card_model';
import { cell, type EngineFieldRecord } from './field_record';

export interface FieldBuildOptions {
  /** Cards select the tri-peaks way (else the pairs way). */
  tripeak?: boolean;
  /** Names the level in error messages. */
  level_name?: string;
  /** Where a broken field record is reported; the build still completes. */
  log_error?: (message: string) => void;
}

/** What one cover pass changed. */
export interface CoverChanges {
  opened: CardModel[];
  closed: CardModel[];
}

/**
 * The layered field of one level field as plain data: the grid of cards, the
 * cards of fixed content, and the stacking order of the field's display.
 */
export class FieldModel {
  /** The card of each cell, or undefined. */
  readonly field_items: (CardModel | undefined)[][] = [];
  /** Build order: row by row from the top, left to right. */
  readonly cards_to_appear: CardModel[] = [];
  /** Cards whose content the level presets; the pairs preparation leaves them alone. */
  readonly fixed_cards: CardModel[] = [];
  /** Children of the field's card holder, bottom first: the stacking order. */
  readonly holder: CardModel[] = [];
  readonly rows: number;
  readonly cols: number;
  level_activated = false;

  private constructor(readonly field: EngineFieldRecord) {
    this.rows = field.layer.length;
    this.cols = field.layer[0]?.length ?? 0;
  }

  /**
   * Builds the field from the engine's copy of a field record, drawing ids
   * from the shared pool. Rank writes (key cards, bomb cells) go into the copy.
   */
  static build(field: EngineFieldRecord, pool: number[], rng: RandomSource, opts: FieldBuildOptions = {}): FieldModel {
    const m = new FieldModel(field);
    const log = opts.log_error ?? (() => {});
    const name = opts.level_name ?? 'unnamed level';
    const padlocks: CardModel[] = [];
    const keys: CardModel[] = [];
    const candidates: { card: CardModel; artefact: number }[] = [];
    for (let i = 0; i < m.rows; i++) {
      const row: (CardModel | undefined)[] = [];
      for (let j = 0; j < m.cols; j++) {
        // a short row has no cards past its end
        const layer = field.layer[i]?.[j] ?? -1;
        if (!(layer >= 0)) {
          row.push(undefined);
          continue;
        }
        const info: CardInfo = {
          pos_x: j,
          pos_y: i,
          layer,
          rot: cell(field.rot, i, j),
          gold: cell(field.gold, i, j),
          lock: cell(field.lock, i, j),
          booster: cell(field.booster, i, j),
          freeze: cell(field.freeze, i, j),
          fireball: cell(field.fireball, i, j),
          artefact: cell(field.artefact, i, j),
          location: 'field',
        };
        const card = new CardModel(info, opts.tripeak ?? true);
        card.set_card_enabled(true);
        row.push(card);
        m.cards_to_appear.push(card);
        const preset = cell(field.rank, i, j);
        if ((info.fireball ?? 0) > 0 || (info.artefact ?? 0) > 0 || (info.lock ?? 0) > 0 || preset > 0)
          m.fixed_cards.push(card);
        if (info.lock === 1 && preset <= 0) padlocks.push(card);
        if (info.lock === 2) keys.push(card);
        if ((info.artefact ?? 0) > 0) candidates.push({ card, artefact: info.artefact ?? 0 });
      }
      m.field_items.push(row);
    }

    let left = field.total_artefacts ?? 0;
    while (left > 0 && candidates.length > 0) {
      const c = candidates.splice(rng.int(candidates.length), 1)[0];
      if (c) c.card.artefact_id = c.artefact;
      left--;
    }

    const ranks = m.get_ranks(rng, log, name);
    m.cards_to_appear.forEach((card, k) => {
      const r = ranks[k] ?? 0;
      if (r > 0) card.assign_card(r, pool, rng);
    });

    if (padlocks.length > 0) {
      const key_rank = keys[0]?.get_rank() ?? -1;
      if (keys.length === 0)
        log(`${name}: padlocked cards without a key card; they get random cards and no key opens them`);
      for (const card of padlocks) card.assign_card(0, pool, rng, key_rank);
    }

    m.cards_to_appear.forEach((card, k) => {
      if ((ranks[k] ?? 0) === 0 && !card.fireball() && !card.is_field_booster && !padlocks.includes(card))
        card.assign_card(0, pool, rng);
    });

    // the order the deal will give them (see `stacking_order`)
    m.holder.push(...[...m.cards_to_appear].sort(stacking_order));
    return m;
  }

  /** One rank per card in build order; 0 means drawn at random. */
  private get_ranks(rng: RandomSource, log: (m: string) => void, name: string): number[] {
    const f = this.field;
    let target = -1;
    let missing = 0;
    if (f.target && Number(f.target.rank) > 0) {
      target = Number(f.target.rank);
      missing = Number(f.target.amount) || 0;
    }
    const ranks: number[] = [];
    const locks: number[] = [];
    for (const card of this.cards_to_appear) {
      const i = card.card_info.pos_y ?? 0;
      const j = card.card_info.pos_x ?? 0;
      const rank_row = f.rank?.[i];
      let r = rank_row?.[j] ?? 0;
      const booster = card.card_info.booster ?? 0;
      if (r > 0 && r === target && !(booster > 0)) missing--;
      if (card.card_info.lock === 2 && r <= 0) {
        r = 1 + rng.int(ORDINARY_RANKS);
        if (rank_row) rank_row[j] = r;
      } else if (booster > 0 && r <= 0) {
        r = JOKER_RANK;
        if (rank_row) rank_row[j] = r;
      }
      ranks.push(r);
      locks.push(card.card_info.lock ?? 0);
    }
    const eligible = ranks.map((r, k) => (r <= 0 && locks[k] !== 1 ? k : -1)).filter((k) => k >= 0);
    if (missing > eligible.length) {
      log(
        `${name}: the target needs ${missing} more cards of rank ${target} but only ${eligible.length} cells can take one`,
      );
      missing = eligible.length;
    }
    while (missing > 0) {
      const k = eligible.splice(rng.int(eligible.length), 1)[0] as number;
      ranks[k] = target;
      missing--;
    }
    return ranks;
  }

  card_at(i: number, j: number): CardModel | undefined {
    return this.field_items[i]?.[j];
  }

  /** Live cards (present, not removed) in grid order. */
  live_cards(): CardModel[] {
    return this.cards_to_appear.filter((c) => c.live());
  }

  get_total_items(): number {
    return this.live_cards().length;
  }

  get_removed(): number {
    return this.cards_to_appear.length - this.get_total_items();
  }

  /** Highest layer among the live cards overlapping the cell, the cell itself excluded; -1 for none. */
  get_max_layer(i: number, j: number): number {
    let best = -1;
    for (let a = i - 2; a <= i + 2; a++)
      for (let b = j - 1; b <= j + 1; b++) {
        if (a === i && b === j) continue;
        const c = this.card_at(a, b);
        if (c?.live()) best = Math.max(best, c.layer());
      }
    return best;
  }

  /**
   * The cover pass: the higher layer covers the lower; of two cards on one
   * layer only the upper one in the same column covers the lower one.
   */
  check_for_locked(level_activated = true): CoverChanges {
    this.level_activated = level_activated;
    const rows_seen = new Map<string, number[]>();
    const changes: CoverChanges = { opened: [], closed: [] };
    for (let i = 0; i < this.rows; i++)
      for (let j = 0; j < this.cols; j++) {
        const card = this.card_at(i, j);
        if (!card?.live()) continue;
        const l = card.layer();
        const m = this.get_max_layer(i, j);
        let up: boolean;
        if (l < m) up = false;
        else if (l > m) up = true;
        else {
          const key = `${j}:${l}`;
          const seen = rows_seen.get(key);
          if (seen && seen.length > 0) {
            up = i - (seen[seen.length - 1] as number) >= 3;
            seen.push(i);
          } else {
            rows_seen.set(key, [i]);
            const above = [this.card_at(i - 1, j), this.card_at(i - 2, j)];
            up = !above.some((c) => c?.live() && c.layer() === l);
          }
        }
        if (up && !card.opened) {
          card.opened = true;
          changes.opened.push(card);
        } else if (!up && card.opened) {
          card.opened = false;
          changes.closed.push(card);
        }
      }
    return changes;
  }

  /**
   * A card lands in its cell and takes the depth of its cell (see
   * `stacking_order`), wherever it was before: a card that comes back by an
   * undo lies where it lay, however many cards left or came back meanwhile and
   * in whatever order, and a second landing of the same card changes nothing.
   * Answers its place, which it records.
   */
  add_child_card(card: CardModel): number {
    const at = this.holder.indexOf(card);
    if (at >= 0) this.holder.splice(at, 1);
    let idx = this.holder.findIndex((c) => stacking_order(card, c) < 0);
    if (idx < 0) idx = this.holder.length;
    this.holder.splice(idx, 0, card);
    card.cont_index = idx;
    return idx;
  }

  /** A card leaves the holder (a flight, the draw pile); it notes the place it had. */
  take_from_holder(card: CardModel): void {
    const at = this.holder.indexOf(card);
    if (at < 0) return;
    if (card.cont_index >= 0) card.cont_index = at;
    this.holder.splice(at, 1);
  }

  /** Empties the stacking order (the deal takes every card through the draw pile). */
  clear_holder(): void {
    this.holder.length = 0;
  }
}

/**
 * The field's stacking order, bottom first, as the deal lays it: a higher
 * layer above a lower one; within a layer a card of an upper row above the
 * rows below it, and within a row a card further left above those to its
 * right. The cover rule agrees with it, so a face-down card never lies over a
 * face-up card it covers. The remix swaps cells and layers together with the
 * cards' places, which keeps the order.
 */
export function stacking_order(a: CardModel, b: CardModel): number {
  const ia = a.card_info;
  const ib = b.card_info;
  return a.layer() - b.layer() || (ib.pos_y ?? 0) - (ia.pos_y ?? 0) || (ib.pos_x ?? 0) - (ia.pos_x ?? 0);
}
