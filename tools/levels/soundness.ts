// Checks that a level as the game reads it can be played as designed: every
// padlock has a key that can be reached without opening a padlock first, a
// target task has room for its cards, artefacts have cells, a monster field
// hides its fireball, run tasks fit the field, the waste piles open. The
// generator rejects a level that fails any of them, and the level file test
// runs the same checks on the committed file.
import {
  type FieldRecord,
  type LevelRecord,
  LOCK_KEY,
  LOCK_PADLOCK,
  RANK_JOKER,
  stack_card_counts,
  target_amount,
  target_rank,
} from '../../src/game_utilities/level_types';
import { ancestors, type Cell, covers, face_up, MAX_COLS, MAX_ROWS } from './geometry';

/** The cards of a field record, row by row, with their grid values. */
export interface RecordCell extends Cell {
  rank: number;
  gold: number;
  lock: number;
  freeze: number;
  booster: number;
  fireball: number;
  artefact: number;
}

/**
 * A row or column that the grid lacks reads as 0, so a companion grid shorter than the layer grid
 * does not throw and counts as holding nothing there.
 */
function at(grid: number[][], row: number, col: number): number {
  return grid[row]?.[col] ?? 0;
}

/**
 * The layer grid alone decides where a card is: a negative layer is an empty cell and is skipped,
 * whatever the other grids hold there. Cards come out row by row, and field_problems uses a card's
 * position in this list as its index everywhere, so the order must stay the same within one run of
 * checks.
 */
export function record_cells(field: FieldRecord): RecordCell[] {
  const out: RecordCell[] = [];
  field.layer.forEach((line, row) => {
    line.forEach((layer, col) => {
      if (layer < 0) return;
      out.push({
        row,
        col,
        layer,
        rot: at(field.rot, row, col),
        rank: at(field.rank, row, col),
        gold: at(field.gold, row, col),
        lock: at(field.lock, row, col),
        freeze: at(field.freeze, row, col),
        booster: at(field.booster, row, col),
        fireball: at(field.fireball, row, col),
        artefact: at(field.artefact, row, col),
      });
    });
  });
  return out;
}

/** The task kinds the play screen makes for a field, in its order, at most three. */
export function field_tasks(field: FieldRecord, monster: boolean): string[] {
  // A monster field has this one task, even when its record also sets a score, a target or gold.
  if (monster) return ['monster'];
  const cells = record_cells(field);
  const kinds: string[] = [];
  if ((field.total_artefacts ?? 0) > 0) kinds.push('artefact');
  // The limit sits here, so the order of the calls below is the priority: once three kinds are in,
  // later ones are dropped.
  const add = (kind: string, present: boolean): void => {
    if (present && kinds.length < 3) kinds.push(kind);
  };
  add(
    'gold',
    cells.some((c) => c.gold > 0),
  );
  add('target', field.target !== undefined);
  add('no_lears', field.no_lears !== undefined);
  add('sequence', (field.sequence ?? 0) > 0);
  add('no_mistakes', (field.no_mistakes ?? 0) > 0);
  add('score', field.score !== undefined);
  // The task 'all' also fills in when nothing else was found, so the list is never empty. A field
  // with gold, a target, a sequence and 'all' gives the first three and loses 'all'; a field with
  // no task at all gives just 'all'.
  if ((field.all !== undefined && kinds.length < 3) || kinds.length === 0) kinds.push('all');
  return kinds;
}

/** Every problem of one field; an empty list for a sound field. */
export function field_problems(field: FieldRecord, opts: { monster: boolean; pairs: boolean }): string[] {
  const problems: string[] = [];
  const cells = record_cells(field);
  const n = cells.length;
  // The only early return: without cards the checks below, which measure lengths and counts
  // against n, would only add noise.
  if (n === 0) return ['the field has no card'];
  if (field.layer.length > MAX_ROWS) problems.push(`${field.layer.length} rows, more than ${MAX_ROWS}`);
  if ((field.width ?? 0) > MAX_COLS) problems.push(`width ${field.width}, more than ${MAX_COLS}`);
  if (field.layer.some((row) => row.length !== field.width)) problems.push('rows of unequal length');
  // Every flag is true because no card has been taken at the start. The result runs parallel to
  // cells, so up[i] belongs to cells[i]; the monster check below reads it again.
  const up = face_up(
    cells,
    cells.map(() => true),
  );
  // Two cases of a level that cannot begin: nothing is face up, or each face-up card is padlocked.
  // One open card without a padlock is enough to pass.
  if (!up.some(Boolean)) problems.push('no card lies face up at the start');
  else if (cells.every((c, i) => !up[i] || c.lock === LOCK_PADLOCK))
    problems.push('every card face up at the start is padlocked');
  const cover = covers(cells);

  // Keys and padlocks are kept as indexes into cells, because the cover data and the set of
  // ancestors are looked up by index.
  const keys = cells.flatMap((c, i) => (c.lock === LOCK_KEY ? [i] : []));
  const padlocks = cells.flatMap((c, i) => (c.lock === LOCK_PADLOCK ? [i] : []));
  if (padlocks.length > 0 && keys.length === 0) problems.push('padlocks without a key');
  // Each key must be free of padlocks in the whole set of cards above it, not just directly on
  // top. One badly placed key is a problem even if another key can be reached.
  for (const k of keys) {
    const above = ancestors(cover, k);
    if (padlocks.some((p) => above.has(p)))
      problems.push(`the key at ${cells[k]?.row},${cells[k]?.col} lies under a padlock`);
    if ((cells[k]?.booster ?? 0) > 0) problems.push('a key on a field bomb');
  }
  // These rules look at one card at a time, so a card that breaks several of them adds several
  // problems.
  for (const c of cells) {
    if (c.booster > 0 && (c.freeze > 0 || c.lock === LOCK_PADLOCK))
      problems.push(`a bomb at ${c.row},${c.col} is iced or padlocked`);
    if (c.booster > 4 || c.booster < 0) problems.push(`unknown bomb ${c.booster}`);
    if (c.rank < 0 || c.rank > RANK_JOKER) problems.push(`rank ${c.rank} at ${c.row},${c.col}`);
    if (c.fireball > 0 && (c.rank > 0 || c.lock > 0 || c.booster > 0))
      problems.push('a fireball card with other content');
  }

  const t_rank = target_rank(field);
  const t_amount = target_amount(field);
  if (field.target) {
    if (t_rank === undefined || t_rank < 1 || t_rank > 13) problems.push(`target rank ${field.target.rank}`);
    // Room for the target is the cards that already carry the rank plus those with no rank yet and
    // no lock or bomb. With 3 preset cards and 5 free ones an amount of 8 passes and 9 is
    // reported.
    const preset = cells.filter((c) => c.rank === t_rank && c.booster === 0).length;
    const free = cells.filter((c) => c.rank === 0 && c.lock !== LOCK_PADLOCK && c.lock !== LOCK_KEY && c.booster === 0);
    if (t_amount === undefined || t_amount < 1 || t_amount > preset + free.length)
      problems.push(`target amount ${field.target.amount} does not fit the field`);
  }

  // There may be more artefact cells than artefacts, but not fewer: 3 artefacts on 5 cells pass, 6
  // on 5 cells do not.
  const art_cells = cells.filter((c) => c.artefact > 0).length;
  if (field.total_artefacts !== undefined && (field.total_artefacts < 1 || field.total_artefacts > art_cells))
    problems.push(`${field.total_artefacts} artefacts for ${art_cells} cells`);
  if (field.total_artefacts === undefined && art_cells > 0) problems.push('artefact cells without an artefact count');

  const fireballs = cells.flatMap((c, i) => (c.fireball > 0 ? [i] : []));
  // A monster field needs exactly one fireball, and it must start covered. On other levels a
  // single fireball is already a problem.
  if (opts.monster) {
    if (fireballs.length !== 1) problems.push(`${fireballs.length} fireballs on a monster field`);
    for (const f of fireballs) if (up[f]) problems.push('the fireball lies face up at the start');
  } else if (fireballs.length > 0) problems.push('a fireball on a level without a monster');

  // A run must be at least 2 long and cannot be longer than the field has cards: with 12 cards, 2
  // to 12 pass, 1 and 13 are reported. A task that is not set is skipped.
  for (const [kind, len] of [
    ['sequence', field.sequence],
    ['no_mistakes', field.no_mistakes],
    ['no_lears', field.no_lears?.len],
  ] as const)
    if (len !== undefined && (len < 2 || len > n)) problems.push(`${kind} ${len} on a field of ${n} cards`);
  if (field.no_lears && (field.no_lears.lears.length === 0 || field.no_lears.lears.some((s) => s < 0 || s > 3)))
    problems.push('a banned suit outside 0 to 3');
  if (opts.pairs && (field.no_mistakes !== undefined || field.no_lears !== undefined))
    problems.push('a mistake or suit task under the pairs rules');
  if (field.score !== undefined && field.score < 100) problems.push(`score task ${field.score}`);

  // Each number is a card count at which a pile opens. It must lie from 1 to n - 1 and rise
  // strictly: on 20 cards, 8 and 14 pass, 8 and 8 are out of order, and 20 is too late.
  const piles = stack_card_counts(field);
  if (piles.length > 2) problems.push('more than two extra waste piles');
  piles.forEach((count, k) => {
    if (count < 1 || count >= n) problems.push(`waste pile ${k + 1} opens after ${count} of ${n} cards`);
    if (k > 0 && count <= (piles[k - 1] as number)) problems.push('waste piles do not open in order');
  });
  if (field.deck_total < 1) problems.push(`deck of ${field.deck_total} cards`);
  if (field.deck_cards.length > field.deck_total) problems.push('more given deck cards than the deck holds');
  // Rank 0 is accepted in the deck, as it is on the field.
  if (field.deck_cards.some((r) => r < 0 || r > RANK_JOKER)) problems.push('a given deck card of no rank');
  if (field.decks < 0) problems.push('negative spare decks');
  return problems;
}

/** Problems of a whole level, each prefixed with its field. */
export function level_problems(level: LevelRecord, fields: readonly FieldRecord[]): string[] {
  // A hidden-object level has no cards to check, so this branch decides alone and skips all the
  // field rules.
  if (level.level_type === 'hidden') return fields.length > 0 ? ['a hidden-object level with fields'] : [];
  if (fields.length === 0) return ['a level without fields'];
  // Both switches come from the level and hold for each of its fields. Any level type other than
  // 'tripeak' that gets this far, an unset one included, is checked under the pairs rules.
  const monster = level.monster_id !== undefined;
  const pairs = level.level_type !== 'tripeak';
  const out: string[] = [];
  fields.forEach((f, i) => {
    for (const p of field_problems(f, { monster, pairs })) out.push(`field ${i}: ${p}`);
    // Only field 0 may carry a tutorial; this needs the field's index, which field_problems does
    // not get.
    if (i > 0 && f.tutorial) out.push(`field ${i}: a tutorial on a later field`);
  });
  if (monster && fields.length < 2) out.push('a monster level of one field');
  return out;
}
