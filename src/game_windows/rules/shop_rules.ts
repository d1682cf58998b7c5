// Which offers the coin shop shows, where, with which picture, and when its
// free-coins button is offered.
import type { Point } from './shop_services';

export interface ShopRowLike {
  item_id: string;
  type: string;
  amount: unknown;
  category: string;
  price: number;
  game_mode?: string;
  sale_id?: string;
}

export interface Placed<R> {
  row: R;
  place: Point;
  /** Atlas and frame of the cell's picture. */
  icon: { atlas: string; frame: string; scale: number };
}

/** The six places of the coin shop's grid; the hearts shop's cells stand on the same. */
export const COIN_GRID: readonly Point[] = [
  { x: -230, y: -150 },
  { x: 0, y: -150 },
  { x: 230, y: -150 },
  { x: -230, y: 150 },
  { x: 0, y: 150 },
  { x: 230, y: 150 },
];
const PACK_GRID: readonly Point[] = [
  { x: -180, y: -160 },
  { x: 180, y: -160 },
  { x: -180, y: 170 },
  { x: 180, y: 170 },
];
const SINGLE_COIN = { atlas: 'common1', frame: 'coin', scale: 0.7 };

/** Price ascending; equal prices keep the table's order (the sort is stable). */
function by_price<R extends ShopRowLike>(rows: R[]): R[] {
  return [...rows].sort((a, b) => a.price - b.price);
}

/** The Coins tab: six paid offers, or in "video_only" the one video offer at the centre. */
export function coin_offers<R extends ShopRowLike>(shop: readonly R[], mode: string): Placed<R>[] {
  const video = mode === 'video_only';
  const rows = by_price(
    shop.filter(
      (r) => r.category === 'shop' && r.type === 'money' && r.game_mode === (video ? 'video_only' : 'purchases_only'),
    ),
  );
  if (video) return rows.slice(0, 1).map((row) => ({ row, place: { x: 0, y: 0 }, icon: SINGLE_COIN }));
  return rows.slice(0, COIN_GRID.length).map((row, i) => ({
    row,
    place: COIN_GRID[i] as Point,
    icon: i === 0 ? SINGLE_COIN : { atlas: 'common2', frame: `coins${i}`, scale: 1 },
  }));
}

/** The Packs tab: the four packs in their places. */
export function pack_offers<R extends ShopRowLike>(shop: readonly R[]): Placed<R>[] {
  const rows = by_price(shop.filter((r) => r.category === 'shop' && r.type === 'pack'));
  return rows.slice(0, PACK_GRID.length).map((row, i) => ({
    row,
    place: PACK_GRID[i] as Point,
    icon: { atlas: 'common2', frame: `coins${i + 1}`, scale: 1 },
  }));
}

/** The free-coins button: videos left today, portrait, and an adapter that plays rewarded videos. */
export function video_button_allowed(
  rewarded_video: { amount?: number } | undefined,
  max_per_day: number,
  landscape: boolean,
  allow_rewarded_ads: boolean,
): boolean {
  if (!rewarded_video || typeof rewarded_video.amount !== 'number') return false;
  return rewarded_video.amount < max_per_day && !landscape && allow_rewarded_ads;
}

interface VideoBonusLike {
  money?: { common?: { amount?: number }; no_purchases?: { amount?: number } };
}

/** What a video coin offer shows and counts: the video-bonus money for the platform key. */
export function video_money_amount(table: VideoBonusLike | undefined, in_app_items: boolean): number {
  const entry = table?.money?.[in_app_items ? 'common' : 'no_purchases'];
  return Number(entry?.amount ?? 0);
}

/** A pack row's coins and its booster entries, in the record's order (three slots). */
export function pack_contents(amount: unknown): { money: number; boosters: { id: string; count: number }[] } {
  const rec = (amount && typeof amount === 'object' ? amount : {}) as Record<string, number>;
  const boosters = Object.keys(rec)
    .filter((k) => k !== 'money')
    .slice(0, 3)
    .map((id) => ({ id, count: Number(rec[id]) }));
  return { money: Number(rec['money'] ?? 0), boosters };
}

/** A price as the shop shows it. */
export function price_label(price: number): string {
  return `${price} $ `;
}
