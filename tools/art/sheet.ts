// The contact sheet: one picture with every frame of every generated atlas
// and its name, plus every card face composed the way the game stacks it,
// so the whole set can be checked by eye in one go.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, type Image, loadImage } from '@napi-rs/canvas';
import { COURT_SUIT_DY, COURT_SUIT_SCALE } from '../../src/game_play/game_engine/rules/card_face_layout';
import { parse_atlas, parse_skeleton } from '../../src/game_utilities/rules/skeleton_data';
import { pose_at, slot_draws } from '../../src/game_utilities/rules/skeleton_pose';
import { OUT } from '../steps';
import type { FrameTable } from './atlas';
import { type Ctx, ensure_font, fit_text, P, text } from './draw';

const CELL = 132;
/**
 * The picture area is smaller than the cell: 132 - 104 leaves 28 units, shared by a small top
 * margin and the name below.
 */
const THUMB = 104;
const COLS = 28;

interface Sheet {
  title: string;
  image: Image;
  frames: [string, Cut][];
}

/** A frame's box on its page, with where that box sits in the whole frame (`ox`, `oy`, of `sw` x `sh`). */
interface Cut {
  x: number;
  y: number;
  w: number;
  h: number;
  ox: number;
  oy: number;
  sw: number;
  sh: number;
}

async function read_frame_atlas(file: string): Promise<Sheet | null> {
  const json = join(OUT, `${file}.json`);
  // A missing table means the atlas is skipped, but once the table exists its PNG must too, since
  // the read below throws without it.
  if (!existsSync(json)) return null;
  const table = JSON.parse(readFileSync(json, 'utf8')) as FrameTable;
  const image = await loadImage(readFileSync(join(OUT, `${file}.png`)));
  const cut = (f: FrameTable['frames'][string]): Cut => ({
    ...f.frame,
    ox: f.spriteSourceSize.x,
    oy: f.spriteSourceSize.y,
    sw: f.sourceSize.w,
    sh: f.sourceSize.h,
  });
  return { title: file, image, frames: Object.entries(table.frames).map(([n, f]) => [n, cut(f)]) };
}

/** Reads a text atlas (the skeletons' format): page name, then regions with xy and size. */
async function read_text_atlas(file: string): Promise<Sheet | null> {
  const p = join(OUT, file);
  if (!existsSync(p)) return null;
  const lines = readFileSync(p, 'utf8').split('\n');
  // The first line ending in .png names the page, relative to the atlas file's own folder. All
  // regions are cut from this one image.
  const page = lines.find((l) => l.trim().endsWith('.png'))?.trim();
  if (!page) return null;
  const image = await loadImage(readFileSync(join(p, '..', page)));
  const frames: Sheet['frames'] = [];
  let name = '';
  let xy: number[] = [];
  for (const raw of lines) {
    const l = raw.trimEnd();
    if (!l || l.endsWith('.png')) continue;
    // An unindented line without a colon starts a region, and the indented lines after it belong
    // to that region.
    if (!l.startsWith(' ') && !l.includes(':')) name = l.trim();
    else if (l.trim().startsWith('xy:')) xy = l.split(':')[1]?.split(',').map(Number) ?? [];
    else if (l.trim().startsWith('size:') && name && l.startsWith(' ')) {
      // The region is stored when its size line arrives, so xy must come before size. The indent
      // test keeps an unindented size line in the page header from being taken for a region. "
      // xy: 4, 8" followed by "  size: 30, 20" gives a 30 x 20 cut at 4, 8.
      const [w, h] = l.split(':')[1]?.split(',').map(Number) ?? [];
      frames.push([name, { x: xy[0] ?? 0, y: xy[1] ?? 0, w: w ?? 1, h: h ?? 1, ox: 0, oy: 0, sw: w ?? 1, sh: h ?? 1 }]);
    }
  }
  return { title: file, image, frames };
}

function cell(g: Ctx, sheet: Sheet, name: string, f: Cut, x: number, y: number): void {
  g.fillStyle = '#E8E0D0';
  g.fillRect(x + 2, y + 2, CELL - 4, CELL - 4);
  // Shrinks to fit but never enlarges, and measures the whole frame rather than its trimmed box. A
  // 208 x 104 frame gets k = 0.5.
  const k = Math.min(1, THUMB / f.sw, THUMB / f.sh);
  // Centres the whole frame, then adds the trim offset, so a trimmed picture sits where it would
  // in the full frame. With sw 208, k 0.5 and ox 20, left is x + 14 + 10.
  const left = x + (CELL - f.sw * k) / 2 + f.ox * k;
  const top = y + 4 + (THUMB - f.sh * k) / 2 + f.oy * k;
  g.drawImage(sheet.image, f.x, f.y, f.w, f.h, left, top, f.w * k, f.h * k);
  fit_text(g, name, x + CELL / 2, y + CELL - 14, 13, CELL - 6, '#222222');
}

/** Poses of every animation of a skeleton at four moments, drawn with the game's own pose maths. */
async function skeleton_strip(
  file: string,
): Promise<{ title: string; draw: (g: Ctx, x: number, y: number) => number } | null> {
  const json_file = join(OUT, `${file}.json`);
  const atlas_file = join(OUT, `${file}.atlas`);
  if (!existsSync(json_file) || !existsSync(atlas_file)) return null;
  const data = parse_skeleton(JSON.parse(readFileSync(json_file, 'utf8')));
  const atlas = parse_atlas(readFileSync(atlas_file, 'utf8'));
  if (!data.ok || !atlas.ok) return null;
  const page = await loadImage(readFileSync(join(OUT, `${file}.png`)));
  const skin = data.value.skins.get('default');
  const shots: { name: string; t: number }[] = [];
  // Samples at 0, 1/4, 1/2 and 3/4 of the duration, so 2 s gives 0, 0.5, 1 and 1.5. The end itself
  // is not shown.
  for (const a of data.value.animations.values())
    for (let k = 0; k < 4; k++) shots.push({ name: a.name, t: (a.duration * k) / 4 });
  return {
    title: file,
    // Drawing waits until the canvas exists. The return value is the number of cell rows used,
    // which the caller needs to move down.
    draw: (g, x0, y0) => {
      shots.forEach((shot, i) => {
        const anim = data.value.animations.get(shot.name) ?? null;
        const draws = slot_draws(data.value, pose_at(data.value, anim, shot.t), skin, atlas.value.regions);
        // The frame of view comes from the setup pose, not the animated one. Every shot of a
        // skeleton therefore shares one scale and centre, and movement shows as movement instead
        // of being fitted away.
        const setup = slot_draws(data.value, pose_at(data.value, null, 0), skin, atlas.value.regions);
        let [x1, y1, x2, y2] = [Infinity, Infinity, -Infinity, -Infinity];
        for (const d of setup) {
          const r = atlas.value.regions.get(d.region);
          // Half the longer side is a rough reach around the slot's centre; it ignores the slot's
          // rotation and scale. A region missing from the atlas counts as a point.
          const e = r ? Math.max(r.width, r.height) / 2 : 0;
          [x1, y1, x2, y2] = [
            Math.min(x1, d.x - e),
            Math.min(y1, d.y - e),
            Math.max(x2, d.x + e),
            Math.max(y2, d.y + e),
          ];
        }
        // Uses the tighter of the two fits, capped at full size. A setup box 248 wide and 100 tall
        // gives 124 / 248 = 0.5 against 100 / 100 = 1, so k is 0.5. The inner max keeps the
        // divisor at 1 or more.
        const k = Math.min(1, (CELL - 8) / Math.max(1, x2 - x1), (THUMB - 4) / Math.max(1, y2 - y1));
        const cx = x0 + (i % COLS) * CELL;
        const cy = y0 + Math.floor(i / COLS) * CELL;
        g.fillStyle = '#DDE8E0';
        g.fillRect(cx + 2, cy + 2, CELL - 4, CELL - 4);
        g.save();
        // An animation may reach outside the setup box, so the clip keeps it off neighbouring
        // cells. The label is drawn after the restore and is not clipped.
        g.beginPath();
        g.rect(cx + 2, cy + 2, CELL - 4, CELL - 4);
        g.clip();
        // Read these transforms from the last up: the setup box's centre moves to the origin, is
        // scaled, then lands in the middle of the thumbnail area.
        g.translate(cx + CELL / 2, cy + 4 + THUMB / 2);
        g.scale(k, k);
        g.translate(-(x1 + x2) / 2, -(y1 + y2) / 2);
        for (const d of draws) {
          const r = atlas.value.regions.get(d.region);
          if (!r) continue;
          g.save();
          g.translate(d.x, d.y);
          g.rotate(d.rotation);
          g.scale(d.scale_x, d.scale_y);
          // Canvas ignores an alpha outside 0 to 1 and would keep the earlier value, hence the
          // clamp.
          g.globalAlpha = Math.max(0, Math.min(1, d.color.a));
          g.drawImage(page, r.x, r.y, r.width, r.height, -r.width / 2, -r.height / 2, r.width, r.height);
          g.restore();
        }
        g.restore();
        fit_text(g, `${shot.name} ${shot.t.toFixed(2)}s`, cx + CELL / 2, cy + CELL - 14, 13, CELL - 6, '#222222');
      });
      return Math.ceil(shots.length / COLS);
    },
  };
}

export async function build_sheet(frame_atlases: string[], text_atlases: string[], out_file: string): Promise<void> {
  ensure_font();
  const sheets: Sheet[] = [];
  for (const f of frame_atlases) {
    const s = await read_frame_atlas(f);
    if (s) sheets.push(s);
  }
  for (const f of text_atlases) {
    const s = await read_text_atlas(f);
    if (s) sheets.push(s);
  }
  const strips = [];
  for (const f of text_atlases) {
    // Text atlas names arrive with their extension, unlike frame atlas names. The same entry can
    // give both a sheet of regions and a strip of poses.
    const st = await skeleton_strip(f.replace(/\.atlas$/, ''));
    if (st) strips.push(st);
  }
  const common1 = sheets.find((s) => s.title === 'common1');
  let rows = strips.length * 2;
  // One title row plus the frame rows: 30 frames take 1 + 2 = 3 rows. This must match how y
  // advances in the drawing loop below.
  for (const s of sheets) rows += 1 + Math.ceil(s.frames.length / COLS);
  // Three rows of 132 plus the extra 60 in the height give 456, enough for the 60 + 350 that the
  // card block takes.
  const card_rows = common1 ? 3 : 0;
  const width = COLS * CELL;
  const height = (rows + card_rows) * CELL + 60;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = '#F6F1E6';
  g.fillRect(0, 0, width, height);
  let y = 0;
  if (common1) {
    text(g, 'common1: composed card faces, ids 0 to 55', 20, y + 30, 30, P.teal_dark, undefined, 0, 'left');
    y += 60;
    const fr = new Map(common1.frames);
    // Places a frame by the centre of its untrimmed size. A name absent from the atlas draws
    // nothing, so a gap on the card is the only sign of it.
    const put = (name: string, cx: number, cy: number) => {
      const f = fr.get(name);
      if (f) g.drawImage(common1.image, f.x, f.y, f.w, f.h, cx - f.sw / 2 + f.ox, cy - f.sh / 2 + f.oy, f.w, f.h);
    };
    const put_scaled = (name: string, cx: number, cy: number, s: number) => {
      const f = fr.get(name);
      if (f)
        g.drawImage(
          common1.image,
          f.x,
          f.y,
          f.w,
          f.h,
          cx + (f.ox - f.sw / 2) * s,
          cy + (f.oy - f.sh / 2) * s,
          f.w * s,
          f.h * s,
        );
    };
    for (let id = 0; id < 56; id++) {
      const cx = 60 + (id % 28) * 124;
      const cy = y + 80 + Math.floor(id / 28) * 160;
      put('card_bg', cx, cy);
      // Ids 52 to 55 share one face and carry no rank or suit marks.
      if (id >= 52) {
        put('card_14', cx, cy);
        continue;
      }
      // Four ids in a row share a rank, and the remainder is the suit. Id 41 gives rank 11, suit 1
      // and colour b, so it stacks card_11, card_11b and lear_mini_1 over the background.
      const rank = Math.floor(id / 4) + 1;
      const suit = id % 4;
      const colour = suit < 2 ? 'b' : 'r';
      if (rank >= 11) {
        put(`card_${rank}`, cx, cy);
        put(`card_${rank}${colour}`, cx - 34, cy - 52);
        put_scaled(`lear_mini_${suit}`, cx, cy + COURT_SUIT_DY, COURT_SUIT_SCALE);
      } else put(`card_${rank}${colour}`, cx, cy);
      put(`lear_mini_${suit}`, cx + 33, cy - 52);
    }
    y += 2 * 160 + 30;
  }
  for (const s of sheets) {
    text(g, `${s.title} (${s.frames.length} frames)`, 20, y + CELL / 2, 30, P.teal_dark, undefined, 0, 'left');
    y += CELL;
    s.frames.sort((a, b) => (a[0] < b[0] ? -1 : 1));
    s.frames.forEach(([name, f], i) => {
      cell(g, s, name, f, (i % COLS) * CELL, y + Math.floor(i / COLS) * CELL);
    });
    y += Math.ceil(s.frames.length / COLS) * CELL;
  }
  for (const st of strips) {
    text(g, `${st.title}: poses`, 20, y + CELL / 2, 30, P.teal_dark, undefined, 0, 'left');
    y += CELL;
    // The strip is drawn at the current y, and y then grows by the rows it reports, so draw must
    // run exactly once per strip.
    y += st.draw(g, 0, y) * CELL;
  }
  const { writeFileSync } = await import('node:fs');
  // Written only after everything is drawn, so a failure earlier leaves an existing sheet
  // untouched.
  writeFileSync(out_file, canvas.toBuffer('image/png'));
  console.log(`content: contact sheet written to ${out_file}`);
}
