// Draws the frames of one atlas, packs them on one page and writes the PNG
// with its frame table in the "hash" layout the game's atlas loader reads.
import { basename } from 'node:path';
import { type Canvas, createCanvas } from '@napi-rs/canvas';
import { write_out } from '../steps';
import { ensure_font } from './draw';
import type { FrameSpec } from './frame';
import { pack } from './packer';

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
 * Packs drawn pieces on one page and paints each at its place, clipped to its
 * box, in name order (so the page is the same on every run); `each` is told
 * where every piece went.
 */
export function paint_page<T extends FrameSpec>(
  pieces: T[],
  max: number,
  each: (piece: T, x: number, y: number) => void,
): { canvas: Canvas; w: number; h: number } {
  ensure_font();
  const { placed, w, h } = pack(pieces, max);
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  const by_name = new Map(pieces.map((f) => [f.name, f]));
  for (const p of [...placed].sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const f = by_name.get(p.name);
    if (!f) continue;
    g.save();
    g.beginPath();
    g.rect(p.x, p.y, f.w, f.h);
    g.clip();
    g.translate(p.x, p.y);
    f.draw(g, f.w, f.h);
    g.restore();
    each(f, p.x, p.y);
  }
  return { canvas, w, h };
}

export function build_atlas(file: string, frames: FrameSpec[], max = 2048): { outputs: string[]; table: FrameTable } {
  const placed: FrameTable['frames'] = {};
  const { canvas, w, h } = paint_page(frames, max, (f, x, y) => {
    placed[f.name] = {
      frame: { x, y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  });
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
