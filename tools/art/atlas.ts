// Draws the frames of one atlas, packs them on one page and writes the PNG
// with its frame table in the "hash" layout the game's atlas loader reads.
import { basename } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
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

export function build_atlas(file: string, frames: FrameSpec[], max = 2048): { outputs: string[]; table: FrameTable } {
  ensure_font();
  const { placed, w, h } = pack(frames, max);
  const canvas = createCanvas(w, h);
  const g = canvas.getContext('2d');
  const by_name = new Map(frames.map((f) => [f.name, f]));
  const table: FrameTable = {
    frames: {},
    meta: {
      app: 'varlo content tools',
      image: `${basename(file)}.png`,
      format: 'RGBA8888',
      size: { w, h },
      scale: '1',
    },
  };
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
    table.frames[p.name] = {
      frame: { x: p.x, y: p.y, w: f.w, h: f.h },
      rotated: false,
      trimmed: false,
      spriteSourceSize: { x: 0, y: 0, w: f.w, h: f.h },
      sourceSize: { w: f.w, h: f.h },
    };
  }
  const outputs = [
    write_out(`${file}.png`, canvas.toBuffer('image/png')),
    write_out(`${file}.json`, JSON.stringify(table)),
  ];
  return { outputs, table };
}
