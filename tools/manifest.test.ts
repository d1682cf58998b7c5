// Checks the generated asset folder against everything the game asks for:
// the inventory in manifest.ts, the names the game's code and data use, and
// the sizes the layouts depend on.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { beforeAll, describe, expect, test } from 'vitest';
import { BURST } from '../src/game_play/game_engine/rules/end_show';
import { parse_atlas, parse_skeleton } from '../src/game_utilities/rules/skeleton_data';
import { CENTRED_TRIM, type FrameTable } from './art/atlas';
import { ATLASES } from './art/frames';
import { level_point, MAP, PRELOAD } from './art/pictures';
import { SILENT_SOUNDS } from './audio/build_audio';
import { ATLAS_LIMITS, image_size, wanted_files, wanted_frames, wanted_skeletons, wanted_sounds } from './manifest';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, 'public', 'assets');

beforeAll(() => {
  // a fresh clone has no generated folder yet: build it once (a second build skips everything)
  const r = spawnSync('npx', ['tsx', 'tools/build_content.ts'], { cwd: ROOT, encoding: 'utf8' });
  // Anything but 0 stops the whole run, including the null status of a child that was killed by a
  // signal. Both outputs go into the message because the build's own text is not shown otherwise.
  if (r.status !== 0) throw new Error(`content build failed:\n${r.stdout}\n${r.stderr}`);
}, 300000);

/**
 * Parsed tables are kept for all tests in this file, so treat them as read-only. Call table() only
 * inside a test: the files it reads may not exist until the build in beforeAll is done. A missing
 * table throws and fails the test that asked for it.
 */
const tables = new Map<string, FrameTable>();
function table(atlas: string): FrameTable {
  let t = tables.get(atlas);
  if (!t) {
    t = JSON.parse(readFileSync(join(OUT, `${atlas}.json`), 'utf8')) as FrameTable;
    tables.set(atlas, t);
  }
  return t;
}

/**
 * The recursion hands the same array down, so all levels append to one list. The filters look at
 * the whole path, which means that files below a folder with 'fixture' in its name are left out
 * too.
 */
function source_files(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) source_files(p, out);
    else if (p.endsWith('.ts') && !p.includes('.test.') && !p.includes('fixture')) out.push(p);
  }
  return out;
}

/**
 * A function and not a list, so the sources are read when a test asks for them. Paths are relative
 * to the root to keep the failure messages short.
 */
const SRC = () => source_files(join(ROOT, 'src')).map((f) => [relative(ROOT, f), readFileSync(f, 'utf8')] as const);

describe('frame atlases', () => {
  test('every frame the game asks for exists, at the size its layout expects', () => {
    const missing: string[] = [];
    const wrong: string[] = [];
    // The size compared is sourceSize, the frame before trimming: a 100 x 100 picture cut down to
    // 80 x 60 still counts as 100 x 100. A width or height the inventory leaves out is not
    // checked. Problems are gathered first, so one run reports them all.
    for (const f of wanted_frames()) {
      const got = table(f.atlas).frames[f.name];
      if (!got) missing.push(`${f.atlas}/${f.name}`);
      else if ((f.w !== undefined && got.sourceSize.w !== f.w) || (f.h !== undefined && got.sourceSize.h !== f.h)) {
        wrong.push(`${f.atlas}/${f.name}: ${got.sourceSize.w} x ${got.sourceSize.h}, want ${f.w} x ${f.h}`);
      }
    }
    expect(missing).toEqual([]);
    expect(wrong).toEqual([]);
  });

  test.each(Object.entries(ATLAS_LIMITS))(
    '%s: one page within %j, frames inside it and apart',
    async (atlas, [mw, mh]) => {
      const t = table(atlas);
      // An unreadable size becomes 0 x 0, which then fails against the size in the table.
      const [w, h] = image_size(join(OUT, `${atlas}.png`)) ?? [0, 0];
      expect([w, h]).toEqual([t.meta.size.w, t.meta.size.h]);
      expect(w).toBeLessThanOrEqual(mw);
      expect(h).toBeLessThanOrEqual(mh);
      const rects = Object.entries(t.frames).map(([n, f]) => ({ n, ...f.frame }));
      for (const r of rects) {
        expect(r.x >= 0 && r.y >= 0 && r.x + r.w <= w && r.y + r.h <= h, r.n).toBe(true);
      }
      // slice(i + 1) compares each pair once and no frame with itself. The comparisons are strict,
      // so frames may touch: one at x 0 with width 10 and one at x 10 do not overlap, while a
      // neighbour at x 9 does if their rows meet as well.
      const overlaps = rects.flatMap((a, i) =>
        rects
          .slice(i + 1)
          .filter((b) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h)
          .map((b) => `${a.n}/${b.n}`),
      );
      expect(overlaps).toEqual([]);
    },
  );

  test('no frame is blank', async () => {
    const blank: string[] = [];
    for (const atlas of ['common1', 'common2', 'common3']) {
      const img = await loadImage(readFileSync(join(OUT, `${atlas}.png`)));
      const c = createCanvas(img.width, img.height);
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, img.width, img.height).data;
      for (const [name, f] of Object.entries(table(atlas).frames)) {
        let seen = false;
        // Every second pixel of every second row is sampled. The break leaves only the inner loop,
        // so the outer condition tests seen as well.
        for (let y = f.frame.y; y < f.frame.y + f.frame.h && !seen; y += 2) {
          for (let x = f.frame.x; x < f.frame.x + f.frame.w; x += 2) {
            // The data holds four bytes per pixel with alpha last: on a page 100 wide, the pixel
            // at x 10, y 2 has its alpha at (2 * 100 + 10) * 4 + 3 = 843. An alpha of 16 or less
            // counts as empty.
            if ((data[(y * img.width + x) * 4 + 3] ?? 0) > 16) {
              seen = true;
              break;
            }
          }
        }
        if (!seen) blank.push(`${atlas}/${name}`);
      }
    }
    expect(blank).toEqual([]);
  });

  test('a trimmed frame keeps its size and its cut box lies inside it', () => {
    const bad: string[] = [];
    let trimmed = 0;
    for (const a of ATLASES) {
      for (const [name, f] of Object.entries(table(a.file).frames)) {
        // spriteSourceSize is the cut box within the untrimmed picture. For a source of 100 x 80
        // and a box at 10,5 of 80 x 70, the box ends at 90 and 75 and so lies inside; the frame on
        // the page must also be 80 x 70, and the trimmed flag must be set because the sizes
        // differ.
        const ss = f.spriteSourceSize;
        if (f.trimmed) trimmed++;
        const inside = ss.x >= 0 && ss.y >= 0 && ss.x + ss.w <= f.sourceSize.w && ss.y + ss.h <= f.sourceSize.h;
        const same = ss.w === f.frame.w && ss.h === f.frame.h;
        const flagged = f.trimmed === (ss.w !== f.sourceSize.w || ss.h !== f.sourceSize.h);
        if (!inside || !same || !flagged) bad.push(`${a.file}/${name}`);
      }
    }
    expect(bad).toEqual([]);
    // Without this, a build that trims nothing would pass every check above.
    expect(trimmed).toBeGreaterThan(100);
  });

  test('frames drawn by particle emitters are cut evenly, so they keep their centre', () => {
    // an emitter centres a frame's cut box on the particle and ignores the trim offset
    const names = new Set<string>([BURST.frame]);
    // The pattern allows up to two more statements of at most 120 characters each between the
    // lookup and the .particles( call. Code that puts them further apart is not picked up, so keep
    // them close.
    for (const [, text] of SRC()) {
      // the picture an emitter is made with is looked up just before it
      for (const m of text.matchAll(/'common1',\s*'([A-Za-z0-9_]+)'\);(?:[^;]{0,120};){0,2}[^;]{0,120}\.particles\(/g))
        if (m[1]) names.add(m[1]);
    }
    // BURST.frame gives one name by itself, so the sources must yield at least two others. This
    // fails when a change of code style stops the pattern from matching.
    expect(names.size).toBeGreaterThanOrEqual(3);
    const off: string[] = [];
    for (const n of names) {
      // A frame must be listed in CENTRED_TRIM and also have equal margins on both sides. With a
      // source width of 64, a cut at x 10 of width 44 gives 20 + 44 = 64 and passes; a width of 43
      // gives 63, so the centre has moved.
      const f = table('common1').frames[n];
      if (!CENTRED_TRIM.has(n) || !f) off.push(`${n}: not cut evenly`);
      else if (
        f.spriteSourceSize.x * 2 + f.frame.w !== f.sourceSize.w ||
        f.spriteSourceSize.y * 2 + f.frame.h !== f.sourceSize.h
      )
        off.push(`${n}: centre moved`);
    }
    expect(off).toEqual([]);
  });

  test("frames the game's code names literally exist", () => {
    const missing: string[] = [];
    // Only an atlas key directly followed by a quoted name is found; names put together at run
    // time are not seen here. Sharing the global pattern between files does no harm, since
    // matchAll works on a copy and carries no position over.
    const pair = /'(common[123]|money_box_pig)',\s*'([A-Za-z0-9_]+)'/g;
    for (const [file, text] of SRC()) {
      for (const m of text.matchAll(pair)) {
        const [, atlas, name] = m as unknown as [string, string, string];
        if (/^common[123]$/.test(name)) continue; // a list of atlas keys, not a frame
        if (!table(atlas).frames[name]) missing.push(`${file}: ${atlas}/${name}`);
      }
    }
    // records naming a picture of the shared atlases
    const named = /\b(?:picture|item_name):\s*'([A-Za-z0-9_]+)'/g;
    // Such a record does not say which atlas it means, so a name passes if any of the three holds
    // it.
    const any = (n: string) => ['common1', 'common2', 'common3'].some((a) => !!table(a).frames[n]);
    for (const [file, text] of SRC()) {
      for (const m of text.matchAll(named)) if (m[1] && !any(m[1])) missing.push(`${file}: ${m[1]}`);
    }
    expect(missing).toEqual([]);
  });
});

describe('pictures', () => {
  test('every single picture exists at its size', () => {
    const problems: string[] = [];
    for (const f of wanted_files()) {
      const p = join(OUT, f.path);
      if (!existsSync(p)) {
        problems.push(`${f.path} missing`);
        continue;
      }
      // An entry without a width only has to exist; one with a width must match in both
      // directions.
      if (f.w === undefined) continue;
      const size = image_size(p);
      if (!size || size[0] !== f.w || size[1] !== f.h)
        problems.push(`${f.path}: ${size?.join(' x ')}, want ${f.w} x ${f.h}`);
    }
    expect(problems).toEqual([]);
  });

  test('the loading-bar fill is 10 units narrower than its frame, and the overlay matches the frame', () => {
    const frame = image_size(join(OUT, 'preload_bg.png'));
    const bar = image_size(join(OUT, 'preload_bar.png'));
    const over = image_size(join(OUT, 'preload_bg2.png'));
    expect(frame).toEqual([PRELOAD.frame_w, PRELOAD.frame_h]);
    // The fill's width is tied to the frame's: a frame 400 wide needs a fill of 390. If an image
    // cannot be measured, the optional access gives undefined and the check fails.
    expect(bar?.[0]).toBe((frame?.[0] ?? 0) - 10);
    expect(bar?.[1]).toBeLessThan(frame?.[1] ?? 0);
    expect(over).toEqual(frame);
  });

  test.each([1, 2, 13, 48])('map piece %i has the road under every level button it holds', async (n) => {
    const img = await loadImage(readFileSync(join(OUT, `maps/map${n}.jpg`)));
    const c = createCanvas(img.width, img.height);
    const g = c.getContext('2d');
    g.drawImage(img, 0, 0);
    const off: string[] = [];
    let checked = 0;
    for (let level = 0; level < 1100; level++) {
      const [x, y] = level_point(level);
      const px = Math.round(x - MAP.x);
      // Piece n holds the points whose y runs from -n * MAP.h up to, but not including, -(n - 1) *
      // MAP.h. If MAP.h were 1000, a point at y -1700 would land on row 300 of piece 2, and one at
      // y -900 would give 1100 and be skipped as part of another piece.
      const py = Math.round(y + n * MAP.h);
      if (py < 0 || py >= MAP.h) continue;
      checked++;
      const [r, gg, b] = g.getImageData(px, py, 1, 1).data;
      // the road is a light sand colour, much redder than it is blue, with a near-white dashed middle line
      const sand = (r ?? 0) > 200 && (gg ?? 0) > 170 && (r ?? 0) - (b ?? 0) > 15;
      // The dashes need a test of their own: a pixel of 240,240,235 is only 5 redder than blue and
      // fails the sand test, which asks for more than 15.
      const dash = (r ?? 0) > 230 && (gg ?? 0) > 230 && (b ?? 0) > 210;
      if (!(sand || dash)) off.push(`level ${level} at ${px},${py}: ${r},${gg},${b}`);
    }
    // Guards against an empty pass: if the coordinates shift so that no level falls on this piece,
    // the list of misses would be empty too.
    expect(checked).toBeGreaterThan(10);
    expect(off).toEqual([]);
  });
});

describe('sounds', () => {
  test('every sound the game names exists as an MP3, and the silent one stays absent', async () => {
    const { game_data } = await import('../src/config');
    const names = new Set(wanted_sounds(game_data.preload_sounds, game_data.music_tracks));
    // Names written literally in play_sound calls and sound fields are added to those the
    // inventory knows; the set drops repeats.
    for (const [, text] of SRC()) {
      for (const m of text.matchAll(/(?:play_sound\(\s*|\bsound:\s*)'([a-z0-9_]+)'/g)) if (m[1]) names.add(m[1]);
    }
    // Silent sounds may be named by the code but must have no file, so they leave the list before
    // the search for files and are tested for absence at the end.
    for (const s of SILENT_SOUNDS) names.delete(s);
    // Exact counts: adding or removing a preloaded sound or a track means changing these numbers
    // too.
    expect(game_data.preload_sounds).toHaveLength(42);
    expect(game_data.music_tracks).toHaveLength(10);
    const bad: string[] = [];
    for (const n of names) {
      const p = join(OUT, 'audio', `${n}.mp3`);
      if (!existsSync(p)) {
        bad.push(`${n} missing`);
        continue;
      }
      // The stream must start with a frame header at byte 0: 0xff gives eight set bits and the
      // mask 0xe0 asks for three more. A second byte of 0xfb passes, as 0xfb & 0xe0 is 0xe0; a
      // file that opens with an ID3 tag starts with 0x49 and fails.
      const b = readFileSync(p);
      // MPEG frame sync: eleven set bits
      if (!(b.length > 1000 && b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0)) bad.push(`${n} is not an MP3 stream`);
    }
    expect(bad).toEqual([]);
    for (const s of SILENT_SOUNDS) expect(existsSync(join(OUT, 'audio', `${s}.mp3`))).toBe(false);
  });
});

describe('skeletons', () => {
  // This list is built while the tests are collected, before beforeAll has run, so it must not
  // depend on generated files. Those are read inside the test body.
  test.each(wanted_skeletons().map((s) => [s.file, s]))(
    '%s reads cleanly, with its animations and regions',
    (_f, want) => {
      const json = JSON.parse(readFileSync(join(OUT, `${want.file}.json`), 'utf8'));
      const data = parse_skeleton(json);
      const atlas = parse_atlas(readFileSync(join(OUT, `${want.file}.atlas`), 'utf8'));
      // A throw, unlike an expect, also tells TypeScript that both results are good, which the
      // uses of value below rely on.
      if (!data.ok || !atlas.ok) throw new Error('unreadable');
      expect(data.warnings).toEqual([]);
      expect(atlas.warnings).toEqual([]);
      for (const a of want.animations) expect(data.value.animations.has(a), a).toBe(true);
      const skin = data.value.skins.get('default');
      // Attachments lie in maps two levels deep. They are flattened to their picture paths, and
      // each path must be a region of the atlas.
      const paths = [...(skin?.attachments.values() ?? [])].flatMap((m) => [...m.values()].map((a) => a.path));
      expect(paths.filter((p) => !atlas.value.regions.has(p))).toEqual([]);
      for (const page of atlas.value.pages) {
        // Page names are relative to the folder of the skeleton, so '..' drops the last part: for
        // 'monsters/booster' the page is looked up in 'monsters'.
        const size = image_size(join(OUT, want.file, '..', page.name));
        expect(size).toEqual([page.width, page.height]);
      }
      if (want.file === 'monsters/booster') {
        // each pool member is hidden 1500 ms after it starts
        for (const a of data.value.animations.values()) expect(a.duration, a.name).toBeLessThanOrEqual(1.5);
      }
    },
  );

  test('the level data and the stories find their monsters and characters', () => {
    const levels = readFileSync(join(ROOT, 'content', 'xml', 'levels.xml'), 'utf8');
    const monsters = new Set([...levels.matchAll(/<MONSTER>\s*(\d+)\s*<\/MONSTER>/g)].map((m) => Number(m[1])));
    const tutorial = readFileSync(join(ROOT, 'content', 'xml', 'tutorial.xml'), 'utf8');
    const pers = new Set([...tutorial.matchAll(/pers_id="(\d+)"/g)].map((m) => Number(m[1])));
    pers.add(6); // the default speaker
    const missing: string[] = [];
    // A monster needs its map picture, two animation files and a fireball frame with its number in
    // common1; a speaking character needs only the first animation file.
    for (const id of monsters) {
      for (const f of [
        `monsters/monster${id}_map.png`,
        `monsters/monster${id}_anim.json`,
        `monsters/monster${id}_anim2.json`,
      ]) {
        if (!existsSync(join(OUT, f))) missing.push(f);
      }
      if (!table('common1').frames[`fireball${id}`]) missing.push(`common1/fireball${id}`);
    }
    for (const id of pers)
      if (!existsSync(join(OUT, `monsters/monster${id}_anim.json`))) missing.push(`character ${id}`);
    // If the tag changed and the pattern found no monster, the loop above would check nothing and
    // still pass.
    expect(monsters.size).toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});
