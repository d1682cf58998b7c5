// The eight hidden-object rooms: a 1366 x 768 back picture, an item atlas
// (each item as it lies in the room, "_0000", and as it flies, "_0001") and a
// position file. Every item of a room is an object of the room's kind (the
// one its story asks for and its counter shows), each turned and sized its
// own way; other things drawn into the back picture are decoys that cannot
// be taken. Anchors are drawn from a seeded stream and kept well apart.
import { createCanvas } from '@napi-rs/canvas';
import { MIN_ANCHOR_GAP } from '../../src/game_hidden/rules/hidden_rules';
import { write_out } from '../steps';
import { type Ctx, circle, glow, panel, rng, rrect, seed_of, vgrad } from './draw';
import { type FrameSpec, frame } from './frame';
import { glyph } from './glyphs';

export const ROOM_W = 1366;
export const ROOM_H = 768;
/** The generator keeps anchors at least this far apart, so every item can be tapped on its own. */
export const ROOM_GAP = 120;

interface RoomDef {
  kind: string;
  count: number;
  wall: [string, string];
  floor: string;
  trim: string;
}

/** Room N is ROOMS[N - 1]; its kind matches the counter icon "hiddenN_item". */
export const ROOMS: RoomDef[] = [
  { kind: 'banana', count: 12, wall: ['#F6E3B4', '#DDB77A'], floor: '#A8703E', trim: '#7A4A22' },
  { kind: 'jug', count: 14, wall: ['#D8EEF4', '#9FC7D6'], floor: '#6F8A96', trim: '#3E5866' },
  { kind: 'snake', count: 16, wall: ['#E6F0C8', '#B6C98A'], floor: '#7D6A3A', trim: '#4E4220' },
  { kind: 'basket', count: 10, wall: ['#F4D9C8', '#D9A98C'], floor: '#8C5A3C', trim: '#5C3420' },
  { kind: 'hourglass', count: 18, wall: ['#E8DDF4', '#BBA8D8'], floor: '#6A5A86', trim: '#3E3058' },
  { kind: 'sabre', count: 20, wall: ['#F2E0D0', '#C9A488'], floor: '#704830', trim: '#46281A' },
  { kind: 'key', count: 15, wall: ['#DCEBDD', '#9EC2A2'], floor: '#4E7A58', trim: '#2C4C34' },
  { kind: 'peacock', count: 13, wall: ['#D6E4F6', '#98B4DA'], floor: '#3E5A86', trim: '#22385C' },
];

/** Things drawn into the back pictures among the items: they look takeable and are not. */
export const DECOYS = [
  'coin',
  'star',
  'heart',
  'gift',
  'lock',
  'cup',
  'chest',
  'bomb',
  'gear',
  'ornament',
  'pig',
  'tree',
];
/** Decoys drawn into each back picture, and how far they keep from every item's anchor (pixels). */
export const DECOY_COUNT = 16;
export const DECOY_CLEAR = 80;

/** How item `id` of room N lies in the room: turned by `angle` radians, drawn at `size` of its frame. */
export function item_pose(n: number, id: number): { angle: number; size: number } {
  const next = rng(seed_of(`hidden${n}_item${id}`));
  return { angle: (next() - 0.5) * 1.4, size: 0.72 + next() * 0.2 };
}

/** Anchors of room N's items: seeded, inside the picture's margins, no two closer than ROOM_GAP. */
export function room_positions(n: number): Record<string, { x: number; y: number }> {
  const def = ROOMS[n - 1] as RoomDef;
  const next = rng(seed_of(`hidden${n}`));
  const placed: { x: number; y: number }[] = [];
  let tries = 0;
  while (placed.length < def.count) {
    if (++tries > 20000) throw new Error(`hidden${n}: no room for ${def.count} items`);
    const p = { x: Math.round(70 + next() * (ROOM_W - 140)), y: Math.round(110 + next() * (ROOM_H - 190)) };
    if (placed.every((q) => Math.hypot(q.x - p.x, q.y - p.y) >= ROOM_GAP)) placed.push(p);
  }
  for (let i = 0; i < placed.length; i++)
    for (let j = 0; j < i; j++) {
      const a = placed[i] as { x: number; y: number };
      const b = placed[j] as { x: number; y: number };
      if (Math.hypot(a.x - b.x, a.y - b.y) < MIN_ANCHOR_GAP)
        throw new Error(`hidden${n}: items ${j + 1} and ${i + 1} share an anchor`);
    }
  return Object.fromEntries(placed.map((p, i) => [`item_${i + 1}`, p]));
}

/** Room N's item atlas. */
export function room_frames(n: number): FrameSpec[] {
  const def = ROOMS[n - 1] as RoomDef;
  const out: FrameSpec[] = [];
  const g = glyph(def.kind);
  for (let id = 1; id <= def.count; id++) {
    const pose = item_pose(n, id);
    out.push(
      frame(`item_${id}_0000`, 76, 76, (c, w, h) => {
        c.save();
        c.globalAlpha = 0.92;
        c.translate(w / 2, h / 2);
        c.rotate(pose.angle);
        g(c, 0, 0, w * pose.size);
        c.restore();
      }),
      frame(`item_${id}_0001`, 96, 96, (c, w, h) => {
        glow(c, w / 2, h / 2, w / 2, 'rgba(255,250,200,0.9)');
        g(c, w / 2, h / 2, w * 0.8);
      }),
    );
  }
  return out;
}

function room_back(n: number, c: Ctx, w: number, h: number): void {
  const def = ROOMS[n - 1] as RoomDef;
  const next = rng(seed_of(`hidden${n}_back`));
  c.fillStyle = vgrad(c, 0, h, def.wall);
  c.fillRect(0, 0, w, h);
  // wallpaper stripes
  c.globalAlpha = 0.12;
  c.fillStyle = def.trim;
  for (let x = 0; x < w; x += 64) c.fillRect(x, 0, 24, h * 0.7);
  c.globalAlpha = 1;
  // windows and shelves
  for (let i = 0; i < 4; i++) {
    const x = 60 + i * 340 + next() * 60;
    panel(c, x, 70 + next() * 40, 180, 220, 18, ['#BFE3F5', '#6FA9CC'], def.trim, 8);
  }
  c.fillStyle = def.trim;
  for (let i = 0; i < 3; i++) {
    rrect(c, 120 + i * 420, 360 + next() * 40, 300, 18, 6);
    c.fill();
  }
  // floor with boards
  c.fillStyle = def.floor;
  c.fillRect(0, h * 0.74, w, h * 0.26);
  c.strokeStyle = def.trim;
  c.lineWidth = 3;
  for (let x = 0; x < w; x += 110) {
    c.beginPath();
    c.moveTo(x, h * 0.74);
    c.lineTo(x - 40, h);
    c.stroke();
  }
  // clutter the items hide among
  for (let i = 0; i < 70; i++) {
    const x = next() * w;
    const y = 90 + next() * (h - 120);
    const r = 12 + next() * 30;
    const hue = Math.floor(next() * 360);
    c.globalAlpha = 0.55;
    if (i % 3 === 0) circle(c, x, y, r, `hsl(${hue} 45% 60%)`);
    else {
      rrect(c, x - r, y - r * 0.6, r * 2, r * 1.2, 6);
      c.fillStyle = `hsl(${hue} 40% 55%)`;
      c.fill();
    }
    c.globalAlpha = 1;
  }
  for (const d of decoys(n)) {
    c.save();
    c.globalAlpha = 0.9;
    c.translate(d.x, d.y);
    c.rotate(d.angle);
    glyph(d.kind)(c, 0, 0, d.size);
    c.restore();
  }
}

/** Room N's decoys: other things lying about, clear of every item's anchor so that none hides one. */
export function decoys(n: number): { x: number; y: number; kind: string; angle: number; size: number }[] {
  const next = rng(seed_of(`hidden${n}_decoys`));
  const anchors = Object.values(room_positions(n));
  const out: { x: number; y: number; kind: string; angle: number; size: number }[] = [];
  for (let tries = 0; out.length < DECOY_COUNT && tries < 5000; tries++) {
    const x = 60 + next() * (ROOM_W - 120);
    const y = 100 + next() * (ROOM_H - 160);
    const angle = (next() - 0.5) * 1.2;
    const size = 50 + next() * 20;
    if (anchors.some((a) => Math.hypot(a.x - x, a.y - y) < DECOY_CLEAR)) continue;
    out.push({ x, y, kind: DECOYS[(out.length + n * 5) % DECOYS.length] as string, angle, size });
  }
  return out;
}

/** Back pictures and position files of every room. */
export function build_rooms(): string[] {
  const out: string[] = [];
  ROOMS.forEach((_, i) => {
    const n = i + 1;
    const canvas = createCanvas(ROOM_W, ROOM_H);
    room_back(n, canvas.getContext('2d'), ROOM_W, ROOM_H);
    out.push(write_out(`hiddens/hidden${n}/back.jpg`, canvas.toBuffer('image/jpeg', 80)));
    out.push(write_out(`hiddens/hidden${n}/hidden${n}_pos.json`, JSON.stringify(room_positions(n))));
  });
  return out;
}
