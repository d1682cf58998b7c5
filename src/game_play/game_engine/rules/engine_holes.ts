// The holes a step tutorial cuts over the card engine: the field's cards for
// a card step (with the primary pile, or the pairs-mode pile cards of the
// step's rank), the draw pile for a draw step, nothing for any other step.
import type { CardModel } from './card_model';
import type { CardSize, Point } from './field_geometry';
import type { TutorialHole, TutorialStep } from './field_queries';

export interface EngineHole {
  pt: Point;
  w: number;
  h: number;
  arrow: boolean;
  arrow_orientation?: 'down' | 'left' | 'right';
  card?: CardModel;
  rank?: number;
}

/** What the engine's holes are made of, as the display gives it. */
export interface HoleSources {
  tripeak: boolean;
  landscape: boolean;
  size: CardSize;
  field_holes: () => TutorialHole[];
  /** The primary pile's point. */
  pile_pt: () => Point;
  /** Top cards of the open piles with their points. */
  pile_tops: () => { card: CardModel; pt: Point }[];
  deck_holes: () => EngineHole[];
}

export function engine_tutorial_holes(step: TutorialStep & { type?: unknown }, src: HoleSources): EngineHole[] {
  if (step.type === 'deck_click') return src.deck_holes();
  if (step.type !== 'card_click') return [];
  const holes: EngineHole[] = [...src.field_holes()];
  const { card_width: w, card_height: h } = src.size;
  if (src.tripeak) holes.push({ pt: src.pile_pt(), w, h, arrow: false });
  else if (holes.length < 2) {
    const rank = Number(step['rank']);
    for (const top of src.pile_tops())
      if (top.card.get_rank() === rank)
        holes.push({
          pt: top.pt,
          w,
          h,
          arrow: true,
          arrow_orientation: src.landscape ? 'left' : 'down',
          card: top.card,
          rank,
        });
  }
  return holes;
}
