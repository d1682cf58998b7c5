/*
 * Runs a small walker fixture through the whole chain: text is parsed into plain records, a pose
 * is taken at a time, and the pose becomes bone transforms or pictures to draw. Expected numbers
 * are worked out by hand from the fixture's keys, so changing the fixture means recalculating
 * them. The play head is tested apart, with bare names and lengths, because it needs no skeleton.
 * Each test parses or creates its own data, so their order does not matter.
 */
import { describe, expect, test } from 'vitest';
import walker_atlas from '../fixtures/assets/monsters/monster1_anim.atlas?raw';
import walker_json from '../fixtures/assets/monsters/monster1_anim.json?raw';
import { type AtlasData, parse_atlas, parse_skeleton, type SkeletonData } from './skeleton_data';
import { decompose, ease, pose_at, slot_draws, world_transforms } from './skeleton_pose';
import { advance, new_track, type Track, track_time } from './skeleton_track';

function walker(): SkeletonData {
  const parsed = parse_skeleton(JSON.parse(walker_json));
  if (!parsed.ok) throw new Error(parsed.error);
  // An empty list proves the fixture stays within the subset the reader supports; a skipped part
  // would otherwise show up later as a puzzling pose.
  expect(parsed.warnings).toEqual([]);
  return parsed.value;
}

function atlas(): AtlasData {
  const parsed = parse_atlas(walker_atlas);
  if (!parsed.ok) throw new Error(parsed.error);
  return parsed.value;
}

/**
 * Gives the index shared by the bone list, the pose and the world transforms. An unknown name
 * gives -1, which finds nothing in those arrays.
 */
const bone = (data: SkeletonData, name: string) => data.bones.findIndex((b) => b.name === name);

describe('reading a skeleton and its atlas', () => {
  test('bones, slots, skins and animation lengths', () => {
    const data = walker();
    // Parents are stored as indexes, and each is smaller than its child's, so one forward pass can
    // build the world transforms.
    expect(data.bones.map((b) => [b.name, b.parent])).toEqual([
      ['root', -1],
      ['body', 0],
      ['head', 1],
      ['arm', 1],
      ['hand', 3],
    ]);
    expect(data.slots.map((s) => s.attachment)).toEqual(['body', 'arm', 'hand', 'head', 'eyes_open']);
    // Skins are keyed by slot index, and 4 is the eyes slot. The skin holds eyes_shut although the
    // setup pose shows eyes_open, so an animation can switch to it.
    expect(data.skins.get('default')?.attachments.get(4)?.has('eyes_shut')).toBe(true);
    expect([...data.animations.values()].map((a) => [a.name, a.duration])).toEqual([
      ['wave', 1],
      ['blink', 1],
      ['jump', 0.5],
    ]);
  });

  test('atlas pages and regions, trimmed offsets kept', () => {
    const a = atlas();
    expect(a.pages).toEqual([{ name: 'monster1_anim.png', width: 128, height: 128 }]);
    expect(a.regions.get('head')).toMatchObject({ page: 'monster1_anim.png', x: 64, y: 2, width: 50, height: 50 });
    expect(a.regions.get('eyes_shut')).toMatchObject({ height: 4, orig_height: 10, offset_y: 3 });
  });

  test.each([
    ['not an object', 'null'],
    ['no bones', '{"bones": []}'],
    ['an unknown parent', '{"bones": [{"name": "a", "parent": "nobody"}]}'],
  ])('a skeleton with %s is refused, not thrown', (_name, text) => {
    // An empty bone list passes the first check and is refused only after the loop; a parent is
    // looked up among the bones already read.
    expect(parse_skeleton(JSON.parse(text)).ok).toBe(false);
  });

  test('parts outside what we draw are skipped with a warning', () => {
    const parsed = parse_skeleton({
      bones: [{ name: 'root' }],
      slots: [{ name: 's', bone: 'root', attachment: 'm' }],
      skins: [{ name: 'default', attachments: { s: { m: { type: 'mesh' } } } }],
      animations: { a: { deform: {}, bones: { root: { shear: [{}] } } } },
    });
    // One warning each for the mesh attachment, the shear timeline and the deform block. A refused
    // skeleton would give false here, not 3.
    expect(parsed.ok && parsed.warnings.length).toBe(3);
  });

  // The rotated region is judged when it is closed, here by the empty line after the final line
  // break; empty text closes nothing and ends with no page.
  test.each([
    ['no page', ''],
    ['a rotated region', '\npage.png\nsize: 8,8\nr\n  rotate: true\n  xy: 0, 0\n  size: 4, 4\n'],
  ])('an atlas with %s is refused', (_name, text) => {
    expect(parse_atlas(text).ok).toBe(false);
  });
});

describe('pose maths', () => {
  test('a child bone: world place and turn at a time of a linear timeline', () => {
    const data = walker();
    // wave at 0.25 s: linear from 0 to 60 over 0.5 s has turned the arm by 30.
    const world = world_transforms(data, pose_at(data, data.animations.get('wave') ?? null, 0.25));
    const hand = decompose(world[bone(data, 'hand')]!);
    // arm at (30, 70) turned -60 degrees; the hand 40 along it.
    expect(hand.x).toBeCloseTo(30 + 40 * Math.cos((-60 * Math.PI) / 180), 6);
    expect(hand.y).toBeCloseTo(70 + 40 * Math.sin((-60 * Math.PI) / 180), 6);
    // At 0.25 s the hand's own stepped key still holds 0, so its world turn is the arm's alone.
    expect((hand.rotation * 180) / Math.PI).toBeCloseTo(-60, 6);
  });

  // A key takes effect exactly at its own time: 0.49 still gives the old value, 0.5 the new one.
  test.each([
    [0, 0],
    [0.49, 0],
    [0.5, 30],
    [0.99, 30],
    [1, 0],
  ])('a stepped timeline holds its key until the next (at %f s the hand is turned %f)', (t, angle) => {
    const data = walker();
    const pose = pose_at(data, data.animations.get('wave') ?? null, t);
    expect(pose.bones[bone(data, 'hand')]?.rotation).toBeCloseTo(angle, 6);
  });

  // Key angles are added to the setup turn of -90: halfway to the 60 key gives -90 + 30 = -60, and
  // the way back mirrors it.
  test.each([
    [0, -90],
    [0.25, -60],
    [0.5, -30],
    [0.75, -60],
    [1, -90],
    [5, -90], // after the last key its value holds
  ])('a linear rotate timeline at %f s turns the arm to %f', (t, angle) => {
    const data = walker();
    expect(pose_at(data, data.animations.get('wave') ?? null, t).bones[bone(data, 'arm')]?.rotation).toBeCloseTo(
      angle,
      6,
    );
  });

  test('attachment and colour timelines replace the setup values', () => {
    const data = walker();
    const blink = data.animations.get('blink') ?? null;
    expect(pose_at(data, blink, 0.45).slots[4]?.attachment).toBe('eyes_shut');
    expect(pose_at(data, blink, 0.5).slots[4]?.attachment).toBe('eyes_open');
    const c = pose_at(data, blink, 0.5).slots[2]?.color;
    expect(c?.g).toBeCloseTo(0.5, 6);
    // Halfway from opaque to an alpha of 128/255, which is about 0.751.
    expect(c?.a).toBeCloseTo((1 + 128 / 255) / 2, 6);
  });

  test('scale multiplies the setup scale; a Bezier curve eases the move', () => {
    const data = walker();
    const jump = data.animations.get('jump') ?? null;
    const top = pose_at(data, jump, 0.25).bones[bone(data, 'body')];
    expect([top?.y, top?.scale_x, top?.scale_y]).toEqual([80, 1.2, 0.8]);
    const early = pose_at(data, jump, 0.05).bones[bone(data, 'body')]?.y ?? 0;
    // The body rises 40 in 0.25 s, so at 0.05 s a straight line would already be 8 up.
    expect(early - 40).toBeLessThan(40 * 0.2); // slow start: behind the straight line
    // The control points mirror each other about the middle, so half the time gives half the way.
    expect(ease([0.25, 0, 0.75, 1], 0.5)).toBeCloseTo(0.5, 4);
  });

  test('slot pictures land on screen with y down, trimmed pictures shifted', () => {
    const data = walker();
    const draws = slot_draws(data, pose_at(data, null, 0), data.skins.get('default'), atlas().regions);
    const by_region = new Map(draws.map((d) => [d.region, d]));
    // head bone at y 100 up, picture 20 above it: 120 up is -120 on screen.
    expect(by_region.get('head')).toMatchObject({ x: 0, y: -120, scale_x: 1, scale_y: 1 });
    // The arm points down (-90 up-space is +90 on screen); its picture centre is 20 along it.
    const arm = by_region.get('arm');
    expect(arm?.x).toBeCloseTo(30, 6);
    expect(arm?.y).toBeCloseTo(-70 + 20, 6);
    expect(((arm?.rotation ?? 0) * 180) / Math.PI).toBeCloseTo(90, 6);
    // eyes_shut is 4 of 10 pixels with 3 below it: its centre is 0 off the untrimmed centre.
    const shut = pose_at(data, data.animations.get('blink') ?? null, 0.45);
    // Looked up by slot, since the blink changes which region that slot draws.
    const eyes = slot_draws(data, shut, data.skins.get('default'), atlas().regions).find((d) => d.slot === 4);
    expect(eyes).toMatchObject({ region: 'eyes_shut', x: 0, y: -125 });
  });
});

describe('the play head', () => {
  // Steps go to the same track one after another, so each result depends on the steps before it.
  const run = (track: Track, steps: number[]) => steps.map((dt) => advance(track, dt));

  test('a looping track wraps and gives a notice at every pass of its end', () => {
    const track = new_track('wave', 1, true);
    // The head goes 0.6, 1.2, 3.2: the last step passes the ends at 2 and 3, hence two notices,
    // and leaves 0.2 after wrapping.
    expect(run(track, [0.6, 0.6, 2.0])).toEqual([0, 1, 2]);
    expect(track_time(track)).toBeCloseTo(0.2, 6);
    expect(track.finished).toBe(false);
  });

  test('a once-only track stops at its end with one notice', () => {
    const track = new_track('jump', 0.5, false);
    expect(run(track, [0.3, 0.3, 1])).toEqual([0, 1, 0]);
    // An exact match, because the time is held at the length instead of running on to 0.6.
    expect(track_time(track)).toBe(0.5);
    expect(track.finished).toBe(true);
  });

  test('an animation of no length completes once, even looping', () => {
    const track = new_track('still', 0, true);
    // Wrapping by a length of zero has no meaning, so the first step gives the only notice and
    // later ones give none.
    expect(run(track, [0.1, 0.1])).toEqual([1, 0]);
  });
});
