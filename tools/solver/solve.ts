// The perfect player: a depth-first search over the engine's own moves for a
// sequence that wins the field without boosters, knowing every card of the
// deal. Positions already seen are skipped (a memo of position keys), and each
// deal has a bound on the positions it may visit; a deal that runs out of work
// counts as not won, so a share is never overstated.

import type { EngineFieldRecord } from '../../src/game_play/game_engine/rules/field_record';
import { EngineGame, type Move } from './engine_game';

export const DEFAULT_NODE_LIMIT = 5000;

export interface SolveResult {
  /** 'won': `moves` wins the field; 'lost': no sequence wins; 'unknown': the bound was reached. */
  outcome: 'won' | 'lost' | 'unknown';
  moves: Move[];
  /** Positions visited. */
  nodes: number;
  /** Bomb taps played by the stand-in blast along the winning line. */
  bombs_stood_in: number;
}

export interface DealSpec {
  record: EngineFieldRecord;
  level_type: string;
  level_id?: number;
  seed: number;
}

export function deal_game(spec: DealSpec): EngineGame {
  return new EngineGame(spec.record, {
    level_type: spec.level_type,
    seed: spec.seed,
    ...(spec.level_id !== undefined ? { level_id: spec.level_id } : {}),
  });
}

/**
 * Orders the moves so that good lines come first: bombs, then cards from the
 * highest layer (they uncover the most), the draw last. (Scoring each move by
 * the mobility it leaves was tried: it costs a play per move and finds no more.)
 */
function ordered(game: EngineGame, moves: Move[]): Move[] {
  const weight = (m: Move): number => {
    if (m.kind === 'draw') return -100;
    if (m.kind === 'bomb') return 50;
    if (m.kind === 'card') return game.card(m.uid).layer();
    return (m.a_stack >= 0 ? 0 : game.card(m.a).layer()) + (m.b_stack >= 0 ? 0 : game.card(m.b).layer());
  };
  const w = moves.map(weight);
  const idx = moves.map((_m, k) => k).sort((x, y) => (w[y] as number) - (w[x] as number) || x - y);
  return idx.map((k) => moves[k] as Move);
}

export function solve_game(game: EngineGame, node_limit = DEFAULT_NODE_LIMIT): SolveResult {
  const seen = new Set<string>();
  const line: Move[] = [];
  let nodes = 0;
  let out_of_work = false;

  const search = (): boolean => {
    if (game.won()) return true;
    if (nodes >= node_limit) {
      out_of_work = true;
      return false;
    }
    const key = game.key();
    if (seen.has(key)) return false;
    seen.add(key);
    nodes++;
    const moves = game.moves();
    if (moves.length === 0 || game.lost_for_good()) return false;
    const here = game.snapshot();
    for (const m of ordered(game, moves)) {
      game.play(m);
      line.push(m);
      if (search()) return true;
      line.pop();
      game.restore(here);
      if (out_of_work) return false;
    }
    return false;
  };

  const won = search();
  return {
    outcome: won ? 'won' : out_of_work ? 'unknown' : 'lost',
    moves: won ? [...line] : [],
    nodes,
    bombs_stood_in: won ? game.bombs_stood_in : 0,
  };
}

export function solve_deal(spec: DealSpec, node_limit = DEFAULT_NODE_LIMIT): SolveResult {
  return solve_game(deal_game(spec), node_limit);
}
