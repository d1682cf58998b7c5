// Writes a skeletal animation: the skeleton JSON (3.8 layout, limited to
// bones with parent, position, rotation and scale; slots with region
// attachments; one "default" skin; animations with rotate, translate,
// scale, attachment and colour timelines, linear or stepped), the text
// atlas and its page picture. Regions are drawn by code and packed with the
// same packer as the frame atlases. Skeleton space has y pointing up.
import { basename } from 'node:path';
import { paint_page } from '../art/atlas';
import type { Ctx } from '../art/draw';
import { write_out } from '../steps';

export interface Region {
  name: string;
  w: number;
  h: number;
  draw: (g: Ctx, w: number, h: number) => void;
}

export interface Bone {
  name: string;
  parent?: string;
  x?: number;
  y?: number;
  rotation?: number;
  scaleX?: number;
  scaleY?: number;
}

export interface Slot {
  name: string;
  bone: string;
  /** region shown in the setup pose; null for none */
  attachment: string | null;
  color?: string;
  /** other regions this slot can switch to (attachment timelines) */
  alternatives?: string[];
  /** where the region sits on its bone */
  x?: number;
  y?: number;
  rotation?: number;
  scale?: number;
}

type Curve = { curve?: 'stepped' };
export interface BoneAnim {
  rotate?: ({ time: number; angle: number } & Curve)[];
  translate?: ({ time: number; x: number; y: number } & Curve)[];
  scale?: ({ time: number; x: number; y: number } & Curve)[];
}
export interface SlotAnim {
  attachment?: { time: number; name: string | null }[];
  color?: ({ time: number; color: string } & Curve)[];
}
export interface Animation {
  bones?: Record<string, BoneAnim>;
  slots?: Record<string, SlotAnim>;
}

export interface SkeletonDef {
  /** file stem relative to the asset folder, e.g. "monsters/booster" */
  file: string;
  regions: Region[];
  bones: Bone[];
  slots: Slot[];
  animations: Record<string, Animation>;
  /** size of the setup pose, for the header */
  width: number;
  height: number;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** Every name a slot, a bone or a timeline refers to must exist; the reader would drop it otherwise. */
export function check_skeleton(def: SkeletonDef): string[] {
  const errors: string[] = [];
  const bones = new Set<string>();
  for (const b of def.bones) {
    if (b.parent !== undefined && !bones.has(b.parent))
      errors.push(`bone ${b.name}: parent ${b.parent} comes later or is missing`);
    bones.add(b.name);
  }
  const regions = new Set(def.regions.map((r) => r.name));
  const slots = new Set<string>();
  for (const s of def.slots) {
    if (!bones.has(s.bone)) errors.push(`slot ${s.name}: bone ${s.bone} missing`);
    for (const a of [s.attachment, ...(s.alternatives ?? [])])
      if (a && !regions.has(a)) errors.push(`slot ${s.name}: region ${a} missing`);
    slots.add(s.name);
  }
  for (const [name, a] of Object.entries(def.animations)) {
    for (const b of Object.keys(a.bones ?? {})) if (!bones.has(b)) errors.push(`animation ${name}: bone ${b} missing`);
    for (const [s, tl] of Object.entries(a.slots ?? {})) {
      if (!slots.has(s)) errors.push(`animation ${name}: slot ${s} missing`);
      for (const k of tl.attachment ?? [])
        if (k.name && !regions.has(k.name)) errors.push(`animation ${name}: region ${k.name} missing`);
    }
  }
  return errors;
}

export function skeleton_json(def: SkeletonDef): object {
  const by_region = new Map(def.regions.map((r) => [r.name, r]));
  const attachments: Record<string, Record<string, object>> = {};
  for (const s of def.slots) {
    const names = [s.attachment, ...(s.alternatives ?? [])].filter((n): n is string => !!n);
    const entry: Record<string, object> = {};
    for (const n of names) {
      const r = by_region.get(n);
      if (!r) continue;
      const k = s.scale ?? 1;
      entry[n] = {
        x: round(s.x ?? 0),
        y: round(s.y ?? 0),
        rotation: round(s.rotation ?? 0),
        scaleX: k,
        scaleY: k,
        width: r.w,
        height: r.h,
      };
    }
    attachments[s.name] = entry;
  }
  return {
    skeleton: {
      hash: '',
      spine: '3.8.99',
      x: -def.width / 2,
      y: 0,
      width: def.width,
      height: def.height,
      images: './',
      audio: '',
    },
    bones: def.bones.map((b) => {
      const out: Record<string, unknown> = { name: b.name };
      if (b.parent) out['parent'] = b.parent;
      for (const k of ['x', 'y', 'rotation', 'scaleX', 'scaleY'] as const) {
        const v = b[k];
        if (v !== undefined) out[k] = round(v);
      }
      return out;
    }),
    slots: def.slots.map((s) => {
      const out: Record<string, unknown> = { name: s.name, bone: s.bone };
      if (s.color) out['color'] = s.color;
      if (s.attachment) out['attachment'] = s.attachment;
      return out;
    }),
    skins: [{ name: 'default', attachments }],
    animations: def.animations,
  };
}

/** Writes NAME.json, NAME.atlas and NAME.png; returns the files written. */
export function write_skeleton(def: SkeletonDef): string[] {
  const errors = check_skeleton(def);
  if (errors.length) throw new Error(`skeleton ${def.file}: ${errors.join('; ')}`);
  const page = `${basename(def.file)}.png`;
  const regions: string[] = [];
  const { canvas, w, h } = paint_page(def.regions, 2048, (r, x, y) => {
    regions.push(
      r.name,
      '  rotate: false',
      `  xy: ${x}, ${y}`,
      `  size: ${r.w}, ${r.h}`,
      `  orig: ${r.w}, ${r.h}`,
      '  offset: 0, 0',
      '  index: -1',
    );
  });
  const lines = ['', page, `size: ${w},${h}`, 'format: RGBA8888', 'filter: Linear,Linear', 'repeat: none', ...regions];
  return [
    write_out(`${def.file}.json`, JSON.stringify(skeleton_json(def))),
    write_out(`${def.file}.atlas`, `${lines.join('\n')}\n`),
    write_out(`${def.file.replace(/[^/]+$/, '')}${page}`, canvas.toBuffer('image/png')),
  ];
}
