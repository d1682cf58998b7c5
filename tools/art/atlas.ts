// Draws the frames of one atlas, packs them on one page and writes the PNG
// with its frame table in the "hash" layout the game's atlas loader reads.
import { basename } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { write_out } from '../steps';
import { ensure_font } from './draw';
import type { FrameSpec } from './frame';
import { pack } from './packer';
import { type Box, type TrimMode, trim_box } from './trim';

export interface FrameTable {
  frames: Record<
    string,
    {
      frame: { x: number; y: number; w: number; h: number };
      rotated: boolean;
      trimmed: boolean;
      spriteSourceSize: { x: number; y: number; w: number; h: number };
      sourceSize: { w: number; h: number };
    }
  >;
  meta: { app: string; image: string; format: string; size: { w: number; h: number }; scale: string };
}

/**
 * Packs drawn pieces on one page and paints each at its place, in name order
 * (so the page is the same on every run); `each` is told where every piece
 * went and which box of it was kept. Each piece is drawn alone, clipped to
 * its own box; `trim` picks the box of it that goes on the page (the whole
 * piece when not given).
 */
export function paint_page<T extends FrameSpec>(
  pieces: T[],
  max: number,
  each: (piece: T, x: number, y: number, kept: Box) => void,
  trim?: (piece: T) => TrimMode,
): { canvas: Canvas; w: number; h: number } {
  ensure_font();
  const drawn = new Map<string, { piece: T; canvas: Canvas; kept: Box }>();
  for (const f of pieces) {
    const c = createCanvas(f.w, f.h);
    const g = c.getContext('2d');
    g.beginPath();
    g.rect(0, 0, f.w, f.h);
    g.clip();
    f.draw(g, f.w, f.h);
    const mode = trim ? trim(f) : 'none';
    const kept =
      mode === 'none' ? { x: 0, y: 0, w: f.w, h: f.h } : trim_box(g.getImageData(0, 0, f.w, f.h).data, f.w, f.h, mode);
    drawn.set(f.name, { piece: f, canvas: c, kept });
  }
  const { placed, w, h } = pack(
    pieces.map((f) => {
      const k = drawn.get(f.name)?.kept;
      return { name: f.name, w: k?.w ?? f.w, h: k?.h ?? f.h };
    }),
    max,
  );
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  for (const p of [...placed].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const d = drawn.get(p.name);
    if (!d) continue;
    const k = d.kept;
    g.drawImage(d.canvas, k.x, k.y, k.w, k.h, p.x, p.y, k.w, k.h);
    each(d.piece, p.x, p.y, k);
  }
  return { canvas, w, h };
}

/**
 * Frames that particle emitters draw: an emitter centres a frame's cut box on
 * the particle and ignores the trim offset, so these are cut evenly.
 */
export const CENTRED_TRIM: ReadonlySet<string> = new Set(['coin', 'particle10', 'particle_explode']);

/**
 * Draws, trims and packs the frames of one atlas. A trimmed frame keeps its
 * full size and its place: the table gives the cut box within the frame
 * (`spriteSourceSize`) and the frame's size (`sourceSize`), which the
 * framework's loader turns back into the same picture at the same spot.
 */
export function build_atlas(file: string, frames: FrameSpec[], max = 2048): { outputs: string[]; table: FrameTable } {
  const placed: FrameTable['frames'] = {};
  const { canvas, w, h } = paint_page(
    frames,
    max,
    (f, x, y, k) => {
      placed[f.name] = {
        frame: { x, y, w: k.w, h: k.h },
        rotated: false,
        trimmed: k.w !== f.w || k.h !== f.h,
        spriteSourceSize: { x: k.x, y: k.y, w: k.w, h: k.h },
        sourceSize: { w: f.w, h: f.h },
      };
    },
    (f) => (CENTRED_TRIM.has(f.name) ? 'centred' : 'tight'),
  );
  const table: FrameTable = {
    frames: placed,
    meta: {
      app: 'varlo content tools',
      image: `${basename(file)}.png`,
      format: 'RGBA8888',
      size: { w, h },
      scale: '1',
    },
  };
  const outputs = [
    write_out(`${file}.png`, canvas.toBuffer('image/png')),
    write_out(`${file}.json`, JSON.stringify(table)),
  ];
  return { outputs, table };
}
