// The player's id: a version-4 UUID text made from the clock and chance.

const TEMPLATE = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx';

/**
 * A new player id. The first digits come from the time (mixed with chance),
 * the rest from chance alone once the time is used up; the "y" digit is one
 * of 8, 9, a, b as the UUID variant asks.
 *
 * @param now_ms the current time in ms
 * @param next a draw from [0, 1)
 */
export function make_user_id(now_ms: number, next: () => number): string {
  let d = Math.floor(now_ms);
  let out = '';
  for (const c of TEMPLATE) {
    if (c !== 'x' && c !== 'y') {
      out += c;
      continue;
    }
    const r = Math.floor((d + 16 * next()) % 16);
    d = Math.floor(d / 16);
    out += (c === 'x' ? r : (r & 3) | 8).toString(16);
  }
  return out;
}

/** True for a text in the player-id form (lowercase version-4 UUID). */
export function is_user_id(text: unknown): boolean {
  return typeof text === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(text);
}
