// Pose maths of a skeletal animation: the local pose of each bone and slot at
// a time of an animation, the bones' world transforms, and where each slot's
// picture lands on screen. Skeleton space has y up and angles counter-
// clockwise; the screen has y down, so `slot_draws` flips the y axis.
import type { AnimationData, AtlasRegion, Curve, Key, Rgba, SkeletonData, SkinData } from './skeleton_data';

export interface BonePose {
  x: number;
  y: number;
  rotation: number;
  scale_x: number;
  scale_y: number;
}

export interface SlotPose {
  color: Rgba;
  attachment: string | null;
}

export interface Pose {
  bones: BonePose[];
  slots: SlotPose[];
}

/** A 2D affine map: (x, y) -> (a x + b y + tx, c x + d y + ty). */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

const DEG = Math.PI / 180;

export function multiply(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.b * n.c,
    b: m.a * n.b + m.b * n.d,
    c: m.c * n.a + m.d * n.c,
    d: m.c * n.b + m.d * n.d,
    tx: m.a * n.tx + m.b * n.ty + m.tx,
    ty: m.c * n.tx + m.d * n.ty + m.ty,
  };
}

/** Translate, then rotate (degrees), then scale: the local transform of a bone or attachment. */
export function local_affine(x: number, y: number, rotation: number, sx: number, sy: number): Affine {
  const cos = Math.cos(rotation * DEG);
  const sin = Math.sin(rotation * DEG);
  return { a: cos * sx, b: -sin * sy, c: sin * sx, d: cos * sy, tx: x, ty: y };
}

export function setup_pose(data: SkeletonData): Pose {
  return {
    bones: data.bones.map((b) => ({ x: b.x, y: b.y, rotation: b.rotation, scale_x: b.scale_x, scale_y: b.scale_y })),
    slots: data.slots.map((s) => ({ color: { ...s.color }, attachment: s.attachment })),
  };
}

/** The eased fraction of the way from one key to the next. */
export function ease(curve: Curve, p: number): number {
  if (curve === 'linear') return p;
  if (curve === 'stepped') return 0;
  const [x1, y1, x2, y2] = curve;
  // Bezier from (0,0) to (1,1): find the parameter whose x is p, answer its y.
  const at = (t: number, c1: number, c2: number) =>
    3 * (1 - t) * (1 - t) * t * c1 + 3 * (1 - t) * t * t * c2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(mid, x1, x2) < p) lo = mid;
    else hi = mid;
  }
  return at((lo + hi) / 2, y1, y2);
}

/**
 * The value of a timeline at a time, or undefined before its first key (the
 * setup pose then holds). After the last key its value holds.
 */
export function sample<V>(keys: readonly Key<V>[], time: number, mix: (a: V, b: V, p: number) => V): V | undefined {
  const first = keys[0];
  if (!first || time < first.time) return undefined;
  let i = 0;
  while (i + 1 < keys.length && (keys[i + 1] as Key<V>).time <= time) i++;
  const k0 = keys[i] as Key<V>;
  const k1 = keys[i + 1];
  if (!k1) return k0.value;
  const span = k1.time - k0.time;
  const p = span > 0 ? ease(k0.curve, (time - k0.time) / span) : 0;
  return mix(k0.value, k1.value, p);
}

const lerp = (a: number, b: number, p: number) => a + (b - a) * p;
const lerp2 = (a: readonly [number, number], b: readonly [number, number], p: number): readonly [number, number] => [
  lerp(a[0], b[0], p),
  lerp(a[1], b[1], p),
];
/** Angles turn the short way round. */
const lerp_angle = (a: number, b: number, p: number) => {
  let d = (b - a) % 360;
  if (d > 180) d -= 360;
  if (d < -180) d += 360;
  return a + d * p;
};
const lerp_color = (a: Rgba, b: Rgba, p: number): Rgba => ({
  r: lerp(a.r, b.r, p),
  g: lerp(a.g, b.g, p),
  b: lerp(a.b, b.b, p),
  a: lerp(a.a, b.a, p),
});

/**
 * The pose at `time` seconds of an animation, over the setup pose. Rotation
 * and translation add to the setup values, scale multiplies them, colour and
 * attachment replace them.
 */
export function pose_at(data: SkeletonData, anim: AnimationData | null, time: number): Pose {
  const pose = setup_pose(data);
  if (!anim) return pose;
  for (const [index, tl] of anim.bones) {
    const bone = pose.bones[index];
    const setup = data.bones[index];
    if (!bone || !setup) continue;
    const r = tl.rotate && sample(tl.rotate, time, lerp_angle);
    if (r !== undefined) bone.rotation = setup.rotation + r;
    const t = tl.translate && sample(tl.translate, time, lerp2);
    if (t !== undefined) {
      bone.x = setup.x + t[0];
      bone.y = setup.y + t[1];
    }
    const s = tl.scale && sample(tl.scale, time, lerp2);
    if (s !== undefined) {
      bone.scale_x = setup.scale_x * s[0];
      bone.scale_y = setup.scale_y * s[1];
    }
  }
  for (const [index, tl] of anim.slots) {
    const slot = pose.slots[index];
    if (!slot) continue;
    const c = tl.color && sample(tl.color, time, lerp_color);
    if (c !== undefined) slot.color = c;
    const keys = tl.attachment;
    if (keys?.[0] && time >= keys[0].time) {
      let i = 0;
      while (i + 1 < keys.length && (keys[i + 1] as { time: number }).time <= time) i++;
      slot.attachment = (keys[i] as { name: string | null }).name;
    }
  }
  return pose;
}

/** World transform of every bone, parents before children; the root sits at the skeleton's origin. */
export function world_transforms(data: SkeletonData, pose: Pose): Affine[] {
  const out: Affine[] = [];
  data.bones.forEach((bone, i) => {
    const p = pose.bones[i] as BonePose;
    const local = local_affine(p.x, p.y, p.rotation, p.scale_x, p.scale_y);
    const parent = bone.parent >= 0 ? out[bone.parent] : undefined;
    out.push(parent ? multiply(parent, local) : local);
  });
  return out;
}

/** What one slot draws, in screen terms relative to the skeleton's origin (y down, radians clockwise). */
export interface SlotDraw {
  slot: number;
  region: string;
  page: string;
  x: number;
  y: number;
  rotation: number;
  scale_x: number;
  scale_y: number;
  /** Slot colour times attachment colour. */
  color: Rgba;
}

const FLIP_Y: Affine = { a: 1, b: 0, c: 0, d: -1, tx: 0, ty: 0 };

/**
 * Splits a map into position, rotation and two scales, as a framework image
 * is placed. A shear (uneven scales under a rotated parent) is lost.
 */
export function decompose(m: Affine): { x: number; y: number; rotation: number; scale_x: number; scale_y: number } {
  const sx = Math.hypot(m.a, m.c);
  const det = m.a * m.d - m.b * m.c;
  return { x: m.tx, y: m.ty, rotation: Math.atan2(m.c, m.a), scale_x: sx, scale_y: sx > 0 ? det / sx : 0 };
}

/**
 * The pictures of a pose in draw order (the slot order). A slot whose
 * attachment is missing from the skin, or whose region is missing from the
 * atlas, draws nothing.
 */
export function slot_draws(
  data: SkeletonData,
  pose: Pose,
  skin: SkinData | undefined,
  regions: ReadonlyMap<string, AtlasRegion>,
): SlotDraw[] {
  const world = world_transforms(data, pose);
  const out: SlotDraw[] = [];
  data.slots.forEach((slot, i) => {
    const sp = pose.slots[i] as SlotPose;
    if (sp.attachment === null) return;
    const att = skin?.attachments.get(i)?.get(sp.attachment);
    const region = att && regions.get(att.path);
    const bone = world[slot.bone];
    if (!att || !region || !bone) return;
    const ow = region.orig_width || region.width || 1;
    const oh = region.orig_height || region.height || 1;
    const local = local_affine(
      att.x,
      att.y,
      att.rotation,
      (att.scale_x * att.width) / ow,
      (att.scale_y * att.height) / oh,
    );
    // The trimmed picture's centre inside the untrimmed one, measured from its centre (y up).
    const cx = region.offset_x + region.width / 2 - ow / 2;
    const cy = region.offset_y + region.height / 2 - oh / 2;
    const picture: Affine = { a: 1, b: 0, c: 0, d: -1, tx: cx, ty: cy };
    const m = multiply(FLIP_Y, multiply(bone, multiply(local, picture)));
    const d = decompose(m);
    out.push({
      slot: i,
      region: region.name,
      page: region.page,
      ...d,
      color: {
        r: sp.color.r * att.color.r,
        g: sp.color.g * att.color.g,
        b: sp.color.b * att.color.b,
        a: sp.color.a * att.color.a,
      },
    });
  });
  return out;
}
