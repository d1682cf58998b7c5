// The friends' rating strip: the order of the cards, how far the row may be
// dragged, when a card's gift badge shows, and taking a friend's gift once.

type Rec = Record<string, unknown>;

export const CARD_STEP = 103;
export const CARD_W = 99;
export const DRAG_START = 5;

export interface RatingEntry {
  user_id: string;
  score: number;
}

/** The answer's list, best score first; equal scores keep the answer's order. */
export function sort_rating(list: unknown): RatingEntry[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is Rec => !!e && typeof e === 'object')
    .map((e, i) => ({ user_id: String(e['user_id']), score: Number(e['score']) || 0, i }))
    .sort((a, b) => b.score - a.score || a.i - b.i)
    .map(({ user_id, score }) => ({ user_id, score }));
}

/** The left limit of dragging for n cards in a panel `bg_w` wide (equal to the rest place when the row fits). */
export function right_edge(left_edge: number, n: number, bg_w: number): number {
  const row = n * CARD_STEP;
  return row + CARD_STEP < bg_w ? left_edge : left_edge - (row - bg_w + CARD_STEP);
}

/** A drag moves the row only inside the limits; a step outside them is ignored. */
export function drag_row(x: number, edges: { left_edge: number; right_edge: number }): number | null {
  return x >= edges.right_edge && x <= edges.left_edge ? x : null;
}

/** The badge shows unless the card is the player's or today's gift from that friend was taken. */
export function badge_shown(user_id: string, own_id: string, gift_users: unknown, day_id: number): boolean {
  if (user_id === own_id) return false;
  const day = gift_users && typeof gift_users === 'object' ? (gift_users as Rec)[user_id] : undefined;
  return !(typeof day === 'number' && day >= day_id);
}

export interface GiftPorts {
  make_challenge(user_id: string, done: (res: Rec) => void): void;
  game_request(record: Rec, done: (res: Rec) => void): void;
  user(): Rec;
  prize(): number;
  update_stat(record: Rec): void;
  /** The badge goes at the tap and comes back only when the gift was not given. */
  hide_badge(): void;
  show_badge(): void;
  /** The coins' flight from the badge; ends with the money refresh. */
  fly_coins(): void;
}

/**
 * One friend's gift: the badge is taken away at the first tap, so a second
 * tap during the challenge or the flight finds nothing to take; a refused
 * challenge or request gives it back.
 */
export class FriendGift {
  taking = false;

  constructor(
    private readonly user_id: string,
    private readonly p: GiftPorts,
  ) {}

  tap(badge_visible: boolean): boolean {
    if (!badge_visible || this.taking) return false;
    const p = this.p;
    this.taking = true;
    p.hide_badge();
    const fail = (): void => {
      this.taking = false;
      p.show_badge();
    };
    let answered = false;
    p.make_challenge(this.user_id, (res) => {
      // a host that answers twice (or a caller that adds its own answer) is heard once
      if (answered) return;
      answered = true;
      if (res['success'] !== true) {
        fail();
        return;
      }
      p.game_request({ collect_gift_friend: true, user_id: this.user_id }, (answer) => {
        if (answer['success'] !== true) {
          fail();
          return;
        }
        const user = p.user();
        if (answer['money'] !== undefined) user['money'] = answer['money'];
        if (answer['gift_users'] !== undefined) user['gift_users'] = answer['gift_users'];
        p.update_stat({ type: 'gift_friend', amount_inc: p.prize() });
        this.taking = false;
        p.fly_coins();
      });
    });
    return true;
  }
}
