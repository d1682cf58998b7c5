// Our perfect player (tools/solver) on a copy of the field in play: the
// record, each card's id by its cell, and the draw pile and waste piles as
// they lie. Plain Node: the whole-game player and its checks use it.
import { CardModel } from '../src/game_play/game_engine/rules/card_model';
import type { EngineFieldRecord } from '../src/game_play/game_engine/rules/field_record';
import { EngineGame, type Move } from '../tools/solver/engine_game';
import { solve_game } from '../tools/solver/solve';

export interface Dealt {
  record: EngineFieldRecord;
  level_type: string;
  level_id: number;
  /** Each field card's cell (x, y, layer) and id. */
  field: { cell: string; id: number }[];
  deck: number[];
  piles: number[][];
}

/** A winning line for the dealt field, as field indexes to tap (-1 for the draw pile). */
export function plan(d: Dealt): number[] {
  const game = new EngineGame(d.record, { level_type: d.level_type, level_id: d.level_id, seed: 1 });
  const field = game.field_cards();
  const deck = game.core.secret.playing_cards;
  const piles = game.core.stacks.stacks;
  if (field.length !== d.field.length || piles.length !== d.piles.length)
    throw new Error(
      `the copied deal of level id ${d.level_id} does not match the one in play: field ${field.length}/${d.field.length}, piles ${piles.length}/${d.piles.length}`,
    );
  // The draw pile and the waste piles are laid out as they are in play (a lesson may have drawn already).
  const spare = [...deck, ...piles.flatMap((p) => p.cards_list)];
  const card = (id: number, opened: boolean): CardModel => {
    const c = spare.shift() ?? new CardModel({}, game.tripeak);
    c.card_id = id;
    c.opened = opened;
    return c;
  };
  deck.splice(0, deck.length, ...d.deck.map((id) => card(id, false)));
  piles.forEach((p, i) => {
    p.cards_list = (d.piles[i] ?? []).map((id) => card(id, true));
  });
  // Cards are matched by their cell: the order of the engine's list is not relied on.
  const cell_of = (c: (typeof field)[number]) => {
    const i = c.get_info();
    return `${i.pos_x},${i.pos_y},${i.layer}`;
  };
  const browser_index = new Map(d.field.map((f, k) => [f.cell, k]));
  const ids = new Map(d.field.map((f) => [f.cell, f.id]));
  for (const c of field) {
    const id = ids.get(cell_of(c));
    if (id === undefined) throw new Error(`no card in play at cell ${cell_of(c)}`);
    c.card_id = id;
  }
  const out = solve_game(game, 40000);
  if (out.outcome !== 'won') throw new Error(`no winning line found (${out.outcome})`);
  const index = new Map(field.map((c) => [c.uid, browser_index.get(cell_of(c)) ?? -2]));
  return out.moves.map((m: Move) => (m.kind === 'draw' ? -1 : (index.get((m as { uid: number }).uid) ?? -2)));
}
