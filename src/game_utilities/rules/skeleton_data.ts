// Reading a skeletal animation: the skeleton JSON in the 3.8 layout and the
// text atlas that goes with it, into plain records the pose maths works on.
// Only the subset our own animations use is read (see skeleton_player.ts for
// the list); anything else is skipped with a warning, never a crash.

/** Colour as four channels from 0 to 1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface BoneData {
  name: string;
  /** Index of the parent bone, -1 for the root. Parents always come first. */
  parent: number;
  x: number;
  y: number;
  /** Degrees, counter-clockwise (y points up in skeleton space). */
  rotation: number;
  scale_x: number;
  scale_y: number;
}

export interface SlotData {
  name: string;
  bone: number;
  color: Rgba;
  /** The attachment shown in the setup pose, or null. */
  attachment: string | null;
}

/** A picture from the atlas fixed to a bone. */
export interface RegionAttachment {
  name: string;
  /** The atlas region it draws. */
  path: string;
  x: number;
  y: number;
  rotation: number;
  scale_x: number;
  scale_y: number;
  width: number;
  height: number;
  color: Rgba;
}

export interface SkinData {
  name: string;
  /** Slot index to attachment name to attachment. */
  attachments: Map<number, Map<string, RegionAttachment>>;
}

/** Linear, stepped (hold until the next key), or a cubic Bezier (cx1, cy1, cx2, cy2). */
export type Curve = 'linear' | 'stepped' | readonly [number, number, number, number];

export interface Key<V> {
  time: number;
  value: V;
  curve: Curve;
}

export interface BoneTimelines {
  rotate?: Key<number>[];
  translate?: Key<readonly [number, number]>[];
  scale?: Key<readonly [number, number]>[];
}

export interface SlotTimelines {
  attachment?: { time: number; name: string | null }[];
  color?: Key<Rgba>[];
}

export interface AnimationData {
  name: string;
  /** Seconds: the time of the last key of any timeline. */
  duration: number;
  bones: Map<number, BoneTimelines>;
  slots: Map<number, SlotTimelines>;
}

export interface SkeletonData {
  bones: BoneData[];
  slots: SlotData[];
  skins: Map<string, SkinData>;
  animations: Map<string, AnimationData>;
}

export interface AtlasRegion {
  name: string;
  page: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Size before blank edges were trimmed. */
  orig_width: number;
  orig_height: number;
  /** Where the trimmed picture sits in the untrimmed one, from its bottom-left corner. */
  offset_x: number;
  offset_y: number;
}

export interface AtlasData {
  pages: { name: string; width: number; height: number }[];
  regions: Map<string, AtlasRegion>;
}

export type Parsed<T> = { ok: true; value: T; warnings: string[] } | { ok: false; error: string };

type Json = Record<string, unknown>;

function is_record(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The place, turn and scale of a bone or an attachment; a missing value means no offset, no turn, scale 1. */
function placement(raw: Json): Pick<BoneData, 'x' | 'y' | 'rotation' | 'scale_x' | 'scale_y'> {
  return {
    x: num(raw['x'], 0),
    y: num(raw['y'], 0),
    rotation: num(raw['rotation'], 0),
    scale_x: num(raw['scaleX'], 1),
    scale_y: num(raw['scaleY'], 1),
  };
}

const WHITE: Rgba = { r: 1, g: 1, b: 1, a: 1 };

/** "rrggbbaa" (or "rrggbb") to channels; anything else is white. */
export function parse_color(v: unknown): Rgba {
  if (typeof v !== 'string' || !/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v)) return { ...WHITE };
  const ch = (i: number) => parseInt(v.slice(i, i + 2), 16) / 255;
  return { r: ch(0), g: ch(2), b: ch(4), a: v.length === 8 ? ch(6) : 1 };
}

function parse_curve(key: Json): Curve {
  const c = key['curve'];
  if (c === 'stepped') return 'stepped';
  if (typeof c === 'number') return [c, num(key['c2'], 0), num(key['c3'], 1), num(key['c4'], 1)];
  if (Array.isArray(c) && c.length === 4 && c.every((n) => typeof n === 'number')) {
    const [x1, y1, x2, y2] = c as number[];
    return [x1 ?? 0, y1 ?? 0, x2 ?? 1, y2 ?? 1];
  }
  return 'linear';
}

function keys_of<V>(raw: unknown, value: (k: Json) => V): Key<V>[] {
  if (!Array.isArray(raw)) return [];
  const out = raw.filter(is_record).map((k) => ({ time: num(k['time'], 0), value: value(k), curve: parse_curve(k) }));
  return out.sort((a, b) => a.time - b.time);
}

function last_time(list: readonly { time: number }[] | undefined): number {
  const last = list?.[list.length - 1];
  return last ? last.time : 0;
}

function parse_attachment(slot_name: string, name: string, raw: Json, warnings: string[]): RegionAttachment | null {
  const type = raw['type'] ?? 'region';
  if (type !== 'region') {
    warnings.push(`slot ${slot_name}: attachment ${name} of type ${String(type)} is not drawn`);
    return null;
  }
  const path = typeof raw['path'] === 'string' ? raw['path'] : typeof raw['name'] === 'string' ? raw['name'] : name;
  return {
    name,
    path,
    ...placement(raw),
    width: num(raw['width'], 32),
    height: num(raw['height'], 32),
    color: parse_color(raw['color']),
  };
}

/** Skins come as a list of {name, attachments} (3.8) or as one record keyed by skin name (older exports). */
function skin_entries(raw: unknown): [string, unknown][] {
  if (Array.isArray(raw)) {
    return raw.filter(is_record).map((s) => [typeof s['name'] === 'string' ? s['name'] : 'default', s['attachments']]);
  }
  return is_record(raw) ? Object.entries(raw) : [];
}

/**
 * Reads skeleton JSON (already parsed from text). Fails only when the bones
 * cannot be made sense of; unknown parts are skipped with a warning.
 */
export function parse_skeleton(json: unknown): Parsed<SkeletonData> {
  if (!is_record(json) || !Array.isArray(json['bones'])) return { ok: false, error: 'no bone list' };
  const warnings: string[] = [];
  const header = json['skeleton'];
  const version = is_record(header) ? header['spine'] : undefined;
  if (typeof version === 'string' && !version.startsWith('3.8')) warnings.push(`made for version ${version}`);

  const bones: BoneData[] = [];
  const bone_index = new Map<string, number>();
  for (const raw of json['bones']) {
    if (!is_record(raw) || typeof raw['name'] !== 'string') return { ok: false, error: 'a bone without a name' };
    let parent = -1;
    if (raw['parent'] !== undefined) {
      const p = bone_index.get(String(raw['parent']));
      if (p === undefined) return { ok: false, error: `bone ${raw['name']}: parent ${String(raw['parent'])} unknown` };
      parent = p;
    }
    if (raw['transform'] !== undefined && raw['transform'] !== 'normal') {
      warnings.push(`bone ${raw['name']}: transform ${String(raw['transform'])} treated as normal`);
    }
    bone_index.set(raw['name'], bones.length);
    bones.push({
      name: raw['name'],
      parent,
      ...placement(raw),
    });
  }
  if (bones.length === 0) return { ok: false, error: 'no bones' };

  const slots: SlotData[] = [];
  const slot_index = new Map<string, number>();
  for (const raw of Array.isArray(json['slots']) ? json['slots'] : []) {
    if (!is_record(raw) || typeof raw['name'] !== 'string') continue;
    const bone = bone_index.get(String(raw['bone']));
    if (bone === undefined) {
      warnings.push(`slot ${raw['name']}: bone ${String(raw['bone'])} unknown`);
      continue;
    }
    slot_index.set(raw['name'], slots.length);
    slots.push({
      name: raw['name'],
      bone,
      color: parse_color(raw['color']),
      attachment: typeof raw['attachment'] === 'string' ? raw['attachment'] : null,
    });
  }

  const skins = new Map<string, SkinData>();
  for (const [skin_name, raw_slots] of skin_entries(json['skins'])) {
    const attachments = new Map<number, Map<string, RegionAttachment>>();
    for (const [slot_name, raw_atts] of Object.entries(is_record(raw_slots) ? raw_slots : {})) {
      const s = slot_index.get(slot_name);
      if (s === undefined || !is_record(raw_atts)) continue;
      const m = new Map<string, RegionAttachment>();
      for (const [att_name, raw] of Object.entries(raw_atts)) {
        const a = is_record(raw) ? parse_attachment(slot_name, att_name, raw, warnings) : null;
        if (a) m.set(att_name, a);
      }
      attachments.set(s, m);
    }
    skins.set(skin_name, { name: skin_name, attachments });
  }

  const animations = new Map<string, AnimationData>();
  const raw_anims = is_record(json['animations']) ? json['animations'] : {};
  for (const [name, raw] of Object.entries(raw_anims)) {
    if (!is_record(raw)) continue;
    let duration = 0;
    const bone_tl = new Map<number, BoneTimelines>();
    for (const [bone_name, raw_tl] of Object.entries(is_record(raw['bones']) ? raw['bones'] : {})) {
      const b = bone_index.get(bone_name);
      if (b === undefined || !is_record(raw_tl)) continue;
      const tl: BoneTimelines = {};
      for (const kind of Object.keys(raw_tl)) {
        if (kind === 'rotate') tl.rotate = keys_of(raw_tl[kind], (k) => num(k['angle'], 0));
        else if (kind === 'translate') tl.translate = keys_of(raw_tl[kind], (k) => [num(k['x'], 0), num(k['y'], 0)]);
        else if (kind === 'scale') tl.scale = keys_of(raw_tl[kind], (k) => [num(k['x'], 1), num(k['y'], 1)]);
        else warnings.push(`animation ${name}: ${kind} timeline of ${bone_name} skipped`);
      }
      duration = Math.max(duration, last_time(tl.rotate), last_time(tl.translate), last_time(tl.scale));
      bone_tl.set(b, tl);
    }
    const slot_tl = new Map<number, SlotTimelines>();
    for (const [slot_name, raw_tl] of Object.entries(is_record(raw['slots']) ? raw['slots'] : {})) {
      const s = slot_index.get(slot_name);
      if (s === undefined || !is_record(raw_tl)) continue;
      const tl: SlotTimelines = {};
      for (const kind of Object.keys(raw_tl)) {
        if (kind === 'attachment') {
          const list = Array.isArray(raw_tl[kind]) ? (raw_tl[kind] as unknown[]) : [];
          tl.attachment = list
            .filter(is_record)
            .map((k) => ({ time: num(k['time'], 0), name: typeof k['name'] === 'string' ? k['name'] : null }))
            .sort((a, b) => a.time - b.time);
        } else if (kind === 'color') tl.color = keys_of(raw_tl[kind], (k) => parse_color(k['color']));
        else warnings.push(`animation ${name}: ${kind} timeline of ${slot_name} skipped`);
      }
      duration = Math.max(duration, last_time(tl.attachment), last_time(tl.color));
      slot_tl.set(s, tl);
    }
    for (const kind of Object.keys(raw)) {
      if (kind !== 'bones' && kind !== 'slots') warnings.push(`animation ${name}: ${kind} skipped`);
    }
    animations.set(name, { name, duration, bones: bone_tl, slots: slot_tl });
  }
  return { ok: true, value: { bones, slots, skins, animations }, warnings };
}

function pair(v: string | undefined): [number, number] | null {
  if (v === undefined) return null;
  const parts = v.split(',').map((p) => Number(p.trim()));
  return parts.length >= 2 && parts.every(Number.isFinite) ? [parts[0] as number, parts[1] as number] : null;
}

/**
 * Reads the text atlas: pages, each a picture name followed by its settings,
 * then its regions, each a name followed by indented settings. Both the
 * "xy/size/orig/offset" and the "bounds/offsets" forms are read. Rotated
 * regions are refused (our packer never rotates).
 */
export function parse_atlas(text: string): Parsed<AtlasData> {
  const lines = text.split(/\r?\n/);
  const pages: AtlasData['pages'] = [];
  const regions = new Map<string, AtlasRegion>();
  const warnings: string[] = [];
  let page: AtlasData['pages'][number] | null = null;
  let region: Record<string, string> | null = null;
  let region_name = '';
  let expect_page = true;

  const finish_region = (): string | null => {
    if (!region || !page) return null;
    const r = region;
    region = null;
    if (r['rotate'] !== undefined && r['rotate'] !== 'false' && r['rotate'] !== '0') {
      return `region ${region_name} is rotated`;
    }
    const bounds = r['bounds']?.split(',').map((p) => Number(p.trim()));
    const xy = bounds ? [bounds[0], bounds[1]] : pair(r['xy']);
    const size = bounds ? [bounds[2], bounds[3]] : pair(r['size']);
    if (!xy || !size || [...xy, ...size].some((n) => n === undefined || !Number.isFinite(n))) {
      return `region ${region_name} has no place`;
    }
    const offsets = r['offsets']?.split(',').map((p) => Number(p.trim()));
    const orig = offsets ? [offsets[2], offsets[3]] : (pair(r['orig']) ?? size);
    const off = offsets ? [offsets[0], offsets[1]] : (pair(r['offset']) ?? [0, 0]);
    regions.set(region_name, {
      name: region_name,
      page: page.name,
      x: xy[0] as number,
      y: xy[1] as number,
      width: size[0] as number,
      height: size[1] as number,
      orig_width: num(orig[0], size[0] as number),
      orig_height: num(orig[1], size[1] as number),
      offset_x: num(off[0], 0),
      offset_y: num(off[1], 0),
    });
    return null;
  };

  for (const raw of lines) {
    const line = raw.trim();
    if (line === '') {
      const e = finish_region();
      if (e) return { ok: false, error: e };
      expect_page = true;
      continue;
    }
    const colon = line.indexOf(':');
    if (colon > 0) {
      const k = line.slice(0, colon).trim();
      const v = line.slice(colon + 1).trim();
      if (region) region[k] = v;
      else if (page && k === 'size') {
        const s = pair(v);
        if (s) [page.width, page.height] = s;
      }
      continue;
    }
    const e = finish_region();
    if (e) return { ok: false, error: e };
    if (expect_page || !page) {
      page = { name: line, width: 0, height: 0 };
      pages.push(page);
      expect_page = false;
    } else {
      region = {};
      region_name = line;
    }
  }
  const e = finish_region();
  if (e) return { ok: false, error: e };
  if (pages.length === 0) return { ok: false, error: 'no page' };
  return { ok: true, value: { pages, regions }, warnings };
}
