import { rank_from_char } from './card_id';
import type { EngineFieldRecord } from './field_record';

/**
 * A field written as short text, for tests and the sandbox. Rows are lines
 * (or separated by "/"), cells by spaces. "." is an empty cell; otherwise a
 * layer digit, an optional rank (A 2-9 T J Q K, X for a joker) and flags:
 * l padlock, k key, i ice, g gold, b<n> bomb, f<n> fireball, a<n> artefact,
 * r<deg> tilt. Example: "0 . 1Q / . 2l 0ki".
 */
export function parse_field(text: string, extra: Partial<EngineFieldRecord> = {}): EngineFieldRecord {
  const rows = text
    .split(/\n|\//)
    .map((r) => r.trim())
    .filter((r) => r.length > 0)
    .map((r) => r.split(/\s+/));
  const width = Math.max(0, ...rows.map((r) => r.length));
  const grid = () => rows.map(() => new Array<number>(width).fill(0));
  const rec = {
    layer: rows.map(() => new Array<number>(width).fill(-1)),
    rot: grid(),
    rank: grid(),
    gold: grid(),
    lock: grid(),
    freeze: grid(),
    booster: grid(),
    fireball: grid(),
    artefact: grid(),
    deck_total: 20,
    deck_cards: [] as number[],
    decks: 0,
    stack_cards: [] as string[],
    width,
  };
  rows.forEach((row, i) => {
    row.forEach((tok, j) => {
      if (tok === '.') return;
      const m = /^(\d+)([A2-9TJQKX])?([a-z0-9-]*)$/.exec(tok);
      if (!m) throw new Error(`bad fixture cell "${tok}"`);
      const set = (g: number[][], v: number) => {
        (g[i] as number[])[j] = v;
      };
      set(rec.layer, Number(m[1]));
      if (m[2]) set(rec.rank, rank_from_char(m[2]));
      for (const f of (m[3] ?? '').matchAll(/([lkigbfar])(-?\d*)/g)) {
        const n = f[2] ? Number(f[2]) : 1;
        const flag = f[1];
        if (flag === 'l') set(rec.lock, 1);
        else if (flag === 'k') set(rec.lock, 2);
        else if (flag === 'i') set(rec.freeze, 1);
        else if (flag === 'g') set(rec.gold, 1);
        else if (flag === 'b') set(rec.booster, n);
        else if (flag === 'f') set(rec.fireball, n);
        else if (flag === 'a') set(rec.artefact, n);
        else if (flag === 'r') set(rec.rot, n);
      }
    });
  });
  return { ...rec, ...extra };
}

/** Draws the faces of a field as text: a face-up card by its code, "##" face down, ".." empty or removed. */
export function faces_of(
  items: ({ opened: boolean; is_removed: boolean } | undefined)[][],
  code: (c: { opened: boolean; is_removed: boolean }) => string = () => 'up',
): string {
  return items
    .map((row) => row.map((c) => (!c || c.is_removed ? '..' : c.opened ? code(c) : '##')).join(' '))
    .join('\n');
}
