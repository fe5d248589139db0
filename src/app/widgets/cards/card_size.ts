/** A card's own size. Where a cell is smaller, the card is drawn scaled down, its labels with it. */
export const CARD_WIDTH = 130;
export const CARD_HEIGHT = 195;
