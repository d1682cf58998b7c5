// Where the parts of a court card's face sit, shared by the card art and the
// card on screen: the suit on the figure's chest medallion.

/** The landscape cards are the portrait art scaled by this (108 -> 78 units wide). */
export const LANDSCAPE_CARD_SCALE = 78 / 108;
/** The chest medallion's centre below the card's middle, at portrait size. */
export const COURT_SUIT_DY = 40;
/** The small suit sign is drawn at this scale on the medallion. */
export const COURT_SUIT_SCALE = 0.55;
