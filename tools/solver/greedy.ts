// The casual player: at every turn the first move the field offers, read row by
// row from the top, and the draw pile only when no card can be played. It
// stands in for a player who does not look ahead.
import type { EngineGame } from './engine_game';

export interface GreedyResult {
  won: boolean;
  /** Field cards left when the player was stuck (0 when won). */
  cards_left: number;
  moves: number;
}

const MAX_TURNS = 2000;

export function play_greedy(game: EngineGame): GreedyResult {
  let turns = 0;
  while (!game.won() && turns < MAX_TURNS) {
    const moves = game.moves();
    const move = moves.find((m) => m.kind !== 'draw') ?? moves[0];
    if (!move) break;
    game.play(move);
    turns++;
  }
  const won = game.won();
  return { won, cards_left: won ? 0 : game.cards_left(), moves: turns };
}
