// Trimming of atlas frames: the box of a drawn frame that holds all its
// visible pixels, so the page and the fill rate pay only for what shows.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * How a frame is cut: `tight` keeps the box around its visible pixels;
 * `centred` cuts the same amount from opposite sides, so the box keeps the
 * frame's centre (particle emitters draw a frame centred on its cut box and
 * ignore the offset); `none` keeps the whole frame.
 */
export type TrimMode = 'tight' | 'centred' | 'none';

/**
 * The box of `w` x `h` RGBA pixels to keep: every pixel with any alpha,
 * widened by `margin` transparent pixels on each side (within the frame),
 * so smooth sampling at the cut edge reads the same zeros as before. A frame
 * with nothing visible keeps one pixel in its middle.
 */
export function trim_box(rgba: ArrayLike<number>, w: number, h: number, mode: TrimMode, margin = 1): Box {
  if (mode === 'none') return { x: 0, y: 0, w, h };
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    const row = y * w * 4;
    for (let x = 0; x < w; x++) {
      if ((rgba[row + x * 4 + 3] ?? 0) === 0) continue;
      if (x < x0) x0 = x;
      if (x > x1) x1 = x;
      if (y < y0) y0 = y;
      if (y > y1) y1 = y;
    }
  }
  if (x1 < 0) {
    const cx = Math.floor(w / 2);
    const cy = Math.floor(h / 2);
    return { x: cx, y: cy, w: 1, h: 1 };
  }
  let left = Math.max(0, x0 - margin);
  let top = Math.max(0, y0 - margin);
  let right = Math.max(0, w - 1 - x1 - margin);
  let bottom = Math.max(0, h - 1 - y1 - margin);
  if (mode === 'centred') {
    left = right = Math.min(left, right);
    top = bottom = Math.min(top, bottom);
  }
  return { x: left, y: top, w: w - left - right, h: h - top - bottom };
}
