// Replays a step tutorial on its field, as a player who follows it would:
// every card a step asks for must lie face up, free of a padlock, and fit the
// waste pile when the step starts; a draw step needs a card to draw. Then it
// searches the rest of the field for a way to clear it, so that following the
// lesson never leads into a dead end. Only fields whose ranks and draw pile are
// all given can be replayed; a lesson on anything else is reported.
import { type FieldRecord, LOCK_KEY, LOCK_PADLOCK, RANK_JOKER } from '../../src/game_utilities/level_types';
import { face_up } from './geometry';
import { type RecordCell, record_cells } from './soundness';

interface Play {
  live: boolean[];
  iced: boolean[];
  locked: boolean[];
  /** Rank on top of the primary waste pile. */
  top: number;
  /** Cards left to draw, next first. */
  deck: number[];
}

/** One up or down, King and Ace joined, a joker fits everything. */
export function fits(a: number, b: number): boolean {
  return a > 13 || b > 13 || a % 13 === b - 1 || b % 13 === a - 1;
}

const BLAST_FILL = 5;

function start(field: FieldRecord, cells: readonly RecordCell[]): Play | string {
  if (field.deck_cards.length !== field.deck_total) return 'the draw pile is not given card by card';
  if (field.deck_cards.some((r) => r < 1)) return 'a deck card of random rank';
  if (field.decks > 0 || field.stack_cards.length > 0) return 'spare decks or extra piles on a lesson field';
  const order = [...field.deck_cards].reverse();
  const top = order.shift();
  if (top === undefined) return 'an empty draw pile';
  return {
    live: cells.map(() => true),
    iced: cells.map((c) => c.freeze > 0 && c.booster === 0),
    locked: cells.map((c) => c.lock === LOCK_PADLOCK),
    top,
    deck: order,
  };
}

function take(cells: readonly RecordCell[], p: Play, i: number): void {
  p.live[i] = false;
  if (cells[i]?.lock === LOCK_KEY) p.locked = p.locked.map(() => false);
}

/** The bomb at `i` goes off; false when what it takes depends on chance. */
function blast(cells: readonly RecordCell[], p: Play, i: number): boolean {
  const bomb = cells[i] as RecordCell;
  const up = face_up(cells, p.live);
  const line = cells.flatMap((c, j) =>
    j !== i && p.live[j] && !p.locked[j] && (bomb.booster === 3 ? c.row === bomb.row : c.col === bomb.col) ? [j] : [],
  );
  if (bomb.booster !== 2 && bomb.booster !== 3) return false;
  const shown = line.filter((j) => up[j]);
  const hidden = line.filter((j) => !up[j]);
  if (1 + shown.length < BLAST_FILL && hidden.length > 0) return false;
  if (line.some((j) => (cells[j]?.booster ?? 0) > 0)) return false;
  take(cells, p, i);
  for (const j of shown) take(cells, p, j);
  return true;
}

/** Whether the field can still be cleared from here with the cards left to draw. */
function clearable(cells: readonly RecordCell[], start_play: Play, budget: { nodes: number }): boolean {
  const seen = new Set<string>();
  const search = (p: Play): boolean => {
    if (!p.live.some(Boolean)) return true;
    if (--budget.nodes < 0) return false;
    const key = `${p.live.map((l) => (l ? 1 : 0)).join('')}|${p.iced.map((l) => (l ? 1 : 0)).join('')}|${p.top}|${p.deck.length}`;
    if (seen.has(key)) return false;
    seen.add(key);
    const up = face_up(cells, p.live);
    for (let i = 0; i < cells.length; i++) {
      const c = cells[i] as RecordCell;
      if (!p.live[i] || !up[i] || p.locked[i] || c.booster > 0 || !fits(c.rank, p.top)) continue;
      const next: Play = { live: [...p.live], iced: [...p.iced], locked: [...p.locked], top: p.top, deck: [...p.deck] };
      if (next.iced[i]) {
        next.iced[i] = false;
        const drawn = next.deck.shift();
        if (drawn !== undefined) next.top = drawn;
      } else {
        take(cells, next, i);
        next.top = c.rank;
      }
      if (search(next)) return true;
    }
    const drawn = p.deck[0];
    if (drawn === undefined) return false;
    return search({ live: [...p.live], iced: [...p.iced], locked: [...p.locked], top: drawn, deck: p.deck.slice(1) });
  };
  return search(start_play);
}

/**
 * Problems of a field's lesson: each step whose card is not a legal move when
 * the step starts, and a field the player cannot clear after the lesson.
 * An empty list when the lesson holds.
 */
export function lesson_problems(field: FieldRecord, steps: readonly Record<string, unknown>[]): string[] {
  const cells = record_cells(field);
  const p = start(field, cells);
  if (typeof p === 'string') return [p];
  const missing = cells.filter((c) => c.rank < 1 && c.booster === 0);
  if (missing.length > 0) return [`${missing.length} cards of random rank`];
  const problems: string[] = [];
  let known = true;
  let draws = 0;
  // Where the player's own moves begin: from there the field must still be clearable.
  let free_play: Play | undefined;
  const snapshot = (): Play => ({
    live: [...p.live],
    iced: [...p.iced],
    locked: [...p.locked],
    top: p.top,
    deck: [...p.deck],
  });
  for (const [k, step] of steps.entries()) {
    const type = step.type;
    const say = (what: string): void => {
      problems.push(`step ${k} (${String(type)}): ${what}`);
    };
    if (type === 'hide') {
      if (known) free_play = snapshot();
      known = false;
      continue;
    }
    if (type !== 'card_click' && type !== 'deck_click') {
      if (type === 'joker' && known && p.top === RANK_JOKER) say('the pile has no room for a joker');
      continue;
    }
    if (!known) {
      say('follows a free move, so its card cannot be promised');
      continue;
    }
    if (type === 'deck_click') {
      const drawn = p.deck.shift();
      if (drawn === undefined) {
        say('the draw pile is empty');
        continue;
      }
      p.top = drawn;
      draws++;
      continue;
    }
    const i = cells.findIndex((c) => c.col === step.pos_x && c.row === step.pos_y);
    const c = cells[i];
    if (!c || !p.live[i]) {
      say(`no card at column ${String(step.pos_x)}, row ${String(step.pos_y)}`);
      continue;
    }
    if (!face_up(cells, p.live)[i]) {
      say('its card lies face down');
      continue;
    }
    if (p.locked[i]) {
      say('its card is padlocked');
      continue;
    }
    if (c.booster > 0) {
      if (!blast(cells, p, i)) known = false;
      continue;
    }
    if (!fits(c.rank, p.top)) {
      say(`rank ${c.rank} does not fit ${p.top}`);
      continue;
    }
    if (p.iced[i]) {
      p.iced[i] = false;
      const drawn = p.deck.shift();
      if (drawn !== undefined) p.top = drawn;
      draws++;
    } else {
      take(cells, p, i);
      p.top = c.rank;
    }
  }
  // Four useless draws in a row would bring a card swap the replay does not follow.
  if (draws >= 4) problems.push('too many draws in the lesson');
  if (known) free_play = snapshot();
  if (problems.length === 0 && free_play && !clearable(cells, free_play, { nodes: 200000 }))
    problems.push('after the lesson the field cannot be cleared');
  return problems;
}
