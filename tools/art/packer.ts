// MaxRects bin packer (best short side fit), used to lay atlas frames out
// on one page. Frames are placed largest first, so the result depends only
// on the frame list.

export interface PackItem {
  name: string;
  w: number;
  h: number;
}

export interface Placed extends PackItem {
  x: number;
  y: number;
}

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

function contains(a: Rect, b: Rect): boolean {
  return b.x >= a.x && b.y >= a.y && b.x + b.w <= a.x + a.w && b.y + b.h <= a.y + a.h;
}

function split(free: Rect, used: Rect): Rect[] | null {
  if (used.x >= free.x + free.w || used.x + used.w <= free.x || used.y >= free.y + free.h || used.y + used.h <= free.y)
    return null;
  const out: Rect[] = [];
  if (used.x > free.x) out.push({ x: free.x, y: free.y, w: used.x - free.x, h: free.h });
  if (used.x + used.w < free.x + free.w)
    out.push({ x: used.x + used.w, y: free.y, w: free.x + free.w - used.x - used.w, h: free.h });
  if (used.y > free.y) out.push({ x: free.x, y: free.y, w: free.w, h: used.y - free.y });
  if (used.y + used.h < free.y + free.h)
    out.push({ x: free.x, y: used.y + used.h, w: free.w, h: free.y + free.h - used.y - used.h });
  return out;
}

/** Packs every item into one page of at most max x max; throws when they do not fit. */
/**
 * Packs every item on the smallest page (in steps of 128 units, at most
 * max x max) that holds them all; throws when even the largest does not.
 */
export function pack(items: PackItem[], max = 2048, padding = 2): { placed: Placed[]; w: number; h: number } {
  const area = items.reduce((s, it) => s + (it.w + padding) * (it.h + padding), 0);
  const widest = Math.max(1, ...items.map((it) => it.w + padding));
  const tallest = Math.max(1, ...items.map((it) => it.h + padding));
  const sizes: [number, number][] = [];
  for (let w = 128; w <= max; w += 128) {
    for (let h = 128; h <= max; h += 128) {
      if (w * h >= area && w >= widest && h >= tallest) sizes.push([w, h]);
    }
  }
  sizes.sort((a, b) => a[0] * a[1] - b[0] * b[1] || Math.max(...a) - Math.max(...b) || a[0] - b[0]);
  for (const [w, h] of sizes) {
    const r = pack_page(items, w, h, padding);
    if (r) return r;
  }
  const last = pack_page(items, max, max, padding, true);
  if (!last) throw new Error('atlas frames do not fit');
  return last;
}

function pack_page(
  items: PackItem[],
  page_w: number,
  page_h: number,
  padding: number,
  report = false,
): { placed: Placed[]; w: number; h: number } | null {
  const names = new Set<string>();
  for (const it of items) {
    if (names.has(it.name)) throw new Error(`atlas frame "${it.name}" is listed twice`);
    names.add(it.name);
    if (it.w <= 0 || it.h <= 0) throw new Error(`atlas frame "${it.name}" has no area`);
  }
  const order = [...items].sort((a, b) => b.w * b.h - a.w * a.h || b.h - a.h || (a.name < b.name ? -1 : 1));
  let free: Rect[] = [{ x: 0, y: 0, w: page_w, h: page_h }];
  const placed: Placed[] = [];
  for (const it of order) {
    const w = it.w + padding;
    const h = it.h + padding;
    let best: Rect | null = null;
    let best_short = Number.POSITIVE_INFINITY;
    let best_long = Number.POSITIVE_INFINITY;
    for (const f of free) {
      if (f.w < w || f.h < h) continue;
      const short = Math.min(f.w - w, f.h - h);
      const long = Math.max(f.w - w, f.h - h);
      // Prefer the top-left so pages stay compact and can be trimmed.
      const score_y = f.y + h;
      if (
        short < best_short ||
        (short === best_short && long < best_long) ||
        (short === best_short && long === best_long && best && score_y < best.y + h)
      ) {
        best = { x: f.x, y: f.y, w, h };
        best_short = short;
        best_long = long;
      }
    }
    if (!best) {
      if (report)
        throw new Error(`atlas frame "${it.name}" (${it.w} x ${it.h}) does not fit a ${page_w} x ${page_h} page`);
      return null;
    }
    placed.push({ ...it, x: best.x, y: best.y });
    const next: Rect[] = [];
    for (const f of free) {
      const parts = split(f, best);
      if (parts) next.push(...parts);
      else next.push(f);
    }
    free = next.filter((a, i) => !next.some((b, j) => j !== i && contains(b, a) && (!contains(a, b) || j < i)));
  }
  let w = 1;
  let h = 1;
  for (const p of placed) {
    w = Math.max(w, p.x + p.w);
    h = Math.max(h, p.y + p.h);
  }
  return { placed, w, h };
}
