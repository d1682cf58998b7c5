// The skeletal animations of the game: the field effects ("booster"), the
// story characters and level monsters with their reward poses, the map
// decorations of the first seventeen map pieces and the help-page lesson.
import { task_card } from '../art/cards';
import { bomb_shape, type Ctx, circle, glow, P, panel, rays, rrect, shackle, star, vgrad } from '../art/draw';
import { glyph } from '../art/glyphs';
import type { Animation, Region, SkeletonDef, Slot } from './skeleton';

/**
 * Colours are eight hex digits with the opacity in the last two. Both constants keep the same
 * white, so a blend from one to the other changes only how opaque a slot is and never tints it.
 */
const HIDDEN = 'ffffff00';
const SHOWN = 'ffffffff';

/**
 * The draw callback is only stored here, so building a definition paints nothing. The size is
 * rounded so that a region always has whole pixels.
 */
function region(name: string, w: number, h: number, draw: Region['draw']): Region {
  return { name, w: Math.round(w), h: Math.round(h), draw };
}

/* ---------- field effects ---------- */

function booster(): SkeletonDef {
  // One picture serves several slots where it can: both beams use `beam`, all sparks use `spark`
  // and all shards use `ice_shard`. Changing one of these pictures therefore changes each slot
  // that uses it.
  const regions: Region[] = [
    region('flash', 220, 220, (g, w, h) => glow(g, w / 2, h / 2, w / 2, 'rgba(255,220,120,1)')),
    region('ring', 200, 200, (g, w, h) => circle(g, w / 2, h / 2, w / 2 - 8, undefined, 'rgba(255,245,200,0.95)', 10)),
    region('beam', 440, 70, (g, w, h) => {
      // The gradient runs down the height, clear at both edges and brightest at h / 2. The beam
      // therefore looks the same along its whole length, and scaling the bone in x stretches it
      // without distorting the glow.
      const gr = g.createLinearGradient(0, 0, 0, h);
      gr.addColorStop(0, 'rgba(255,200,80,0)');
      gr.addColorStop(0.5, 'rgba(255,250,220,1)');
      gr.addColorStop(1, 'rgba(255,200,80,0)');
      g.fillStyle = gr as unknown as CanvasGradient;
      rrect(g, 0, 0, w, h, h / 2);
      g.fill();
    }),
    region('spark', 40, 40, (g, w, h) => star(g, w / 2, h / 2, w * 0.45, '#FFF6B0', '#E08A20')),
    region('bomb', 90, 90, (g, w, h) => bomb_shape(g, w / 2, h / 2, w)),
    region('lock_body', 70, 56, (g, w, h) => panel(g, 0, 0, w, h, 10, ['#FFE27A', '#E0A420'], P.brown_dark, 4)),
    region('lock_shackle', 54, 44, (g, w, h) => shackle(g, w / 2, h * 0.6, w * 0.34, h, 9)),
    region('ice_shard', 44, 52, (g, w, h) => {
      g.beginPath();
      g.moveTo(w * 0.5, 0);
      g.lineTo(w, h * 0.55);
      g.lineTo(w * 0.4, h);
      g.lineTo(0, h * 0.4);
      g.closePath();
      g.fillStyle = 'rgba(190,235,255,0.95)';
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = '#FFFFFF';
      g.stroke();
    }),
  ];
  // These two counts drive the bones, the slots and the timelines below. The names `spark0`,
  // `shard0` and so on are rebuilt in each place, so the loops must keep using the same count and
  // the same spelling.
  const shards = 6;
  const sparks = 6;
  // `beam_v` is the horizontal beam turned by 90 degrees. `shackle` hangs on `lock`, so it follows
  // the lock wherever that moves and needs keys only for its own lift. The shards start 60 degrees
  // apart, from 0 to 300.
  const bones = [
    { name: 'root' },
    { name: 'flash', parent: 'root' },
    { name: 'ring', parent: 'root' },
    { name: 'beam_h', parent: 'root' },
    { name: 'beam_v', parent: 'root', rotation: 90 },
    { name: 'bomb', parent: 'root' },
    { name: 'lock', parent: 'root' },
    { name: 'shackle', parent: 'lock', y: 40 },
    ...Array.from({ length: sparks }, (_, i) => ({ name: `spark${i}`, parent: 'root' })),
    ...Array.from({ length: shards }, (_, i) => ({ name: `shard${i}`, parent: 'root', rotation: i * 60 })),
  ];
  // Slots are listed from back to front, which is why the shackle comes before the lock body that
  // covers its lower ends. All of them start hidden, so an animation shows only the slots it gives
  // a colour timeline.
  const slots: Slot[] = [
    { name: 'flash', bone: 'flash', attachment: 'flash', color: HIDDEN },
    { name: 'ring', bone: 'ring', attachment: 'ring', color: HIDDEN },
    { name: 'beam_h', bone: 'beam_h', attachment: 'beam', color: HIDDEN },
    { name: 'beam_v', bone: 'beam_v', attachment: 'beam', color: HIDDEN },
    { name: 'bomb', bone: 'bomb', attachment: 'bomb', color: HIDDEN },
    ...Array.from({ length: sparks }, (_, i) => ({
      name: `spark${i}`,
      bone: `spark${i}`,
      attachment: 'spark',
      color: HIDDEN,
    })),
    ...Array.from({ length: shards }, (_, i) => ({
      name: `shard${i}`,
      bone: `shard${i}`,
      attachment: 'ice_shard',
      color: HIDDEN,
    })),
    { name: 'shackle', bone: 'shackle', attachment: 'lock_shackle', color: HIDDEN },
    { name: 'lock', bone: 'lock', attachment: 'lock_body', color: HIDDEN },
  ];
  // Builds a colour timeline that is hidden until t0, fully shown until t1 and faded out at t2.
  // The stepped first key holds the slot hidden and then jumps; without it the slot would brighten
  // gradually from time 0. With 0.05, 0.25 and 0.6 the slot appears at 0.05, stays full until 0.25
  // and is half faded at 0.425. The times must rise and t0 must be above 0.
  const fade = (t0: number, t1: number, t2: number) => [
    { time: 0, color: HIDDEN, curve: 'stepped' as const },
    { time: t0, color: SHOWN },
    { time: t1, color: SHOWN },
    { time: t2, color: HIDDEN },
  ];
  const sparks_out = (dist: number): Animation => {
    const bones_: NonNullable<Animation['bones']> = {};
    const slots_: NonNullable<Animation['slots']> = {};
    for (let i = 0; i < sparks; i++) {
      // Spreads the sparks evenly, 60 degrees apart, and turns the whole ring by 0.3 radians
      // (about 17 degrees) so that no spark flies exactly along an axis. With a distance of 150,
      // spark 0 ends at x 143, y 44.
      const a = (i / sparks) * Math.PI * 2 + 0.3;
      bones_[`spark${i}`] = {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.6, x: Math.round(Math.cos(a) * dist), y: Math.round(Math.sin(a) * dist) },
        ],
        rotate: [
          { time: 0, angle: 0 },
          { time: 0.6, angle: 180 },
        ],
      };
      // The fade ends at 0.6, the same moment as the movement, so a spark is gone when it stops.
      slots_[`spark${i}`] = { color: fade(0.02, 0.3, 0.6) };
    }
    return { bones: bones_, slots: slots_ };
  };
  // Adds a growing flash and ring to the sparks. The spread comes first and the added names differ
  // from the spark names, so nothing is overwritten. The flash keeps growing while it fades, and
  // the ring is gone at 0.5, when its growth ends.
  const burst = (): Animation => {
    const s = sparks_out(150);
    return {
      bones: {
        ...s.bones,
        flash: {
          scale: [
            { time: 0, x: 0.2, y: 0.2 },
            { time: 0.25, x: 1.6, y: 1.6 },
            { time: 0.6, x: 1.9, y: 1.9 },
          ],
        },
        ring: {
          scale: [
            { time: 0, x: 0.3, y: 0.3 },
            { time: 0.5, x: 2, y: 2 },
          ],
        },
      },
      slots: { ...s.slots, flash: { color: fade(0.05, 0.25, 0.6) }, ring: { color: fade(0.05, 0.2, 0.5) } },
    };
  };
  // `which` picks both the bone and the slot, which works because they share a name. The scale
  // acts along the bone's own axes, so x is the length for the turned `beam_v` too. The 440 by 70
  // picture ends at 1.8 by 0.2, about 792 long and 14 thick, so the beam thins to a line as it
  // fades.
  const beam = (which: 'beam_h' | 'beam_v'): Animation => ({
    bones: {
      [which]: {
        scale: [
          { time: 0, x: 0.1, y: 1 },
          { time: 0.2, x: 1.6, y: 1.2 },
          { time: 0.7, x: 1.8, y: 0.2 },
        ],
      },
      flash: {
        scale: [
          { time: 0, x: 0.3, y: 0.3 },
          { time: 0.3, x: 1, y: 1 },
        ],
      },
    },
    slots: { [which]: { color: fade(0.05, 0.35, 0.7) }, flash: { color: fade(0.05, 0.15, 0.45) } },
  });
  // The merge is shallow: when two animations key the same bone or slot, the later one replaces
  // the whole entry, not single channels. For `bomb_cross` the two beams have different names and
  // their `flash` entries are equal, so nothing is lost.
  const merge = (...list: Animation[]): Animation => ({
    bones: Object.assign({}, ...list.map((a) => a.bones ?? {})),
    slots: Object.assign({}, ...list.map((a) => a.slots ?? {})),
  });
  // Both maps are created here because their fields are optional in the type; the `!` below relies
  // on that.
  const shard_anim: Animation = { bones: {}, slots: {} };
  for (let i = 0; i < shards; i++) {
    // The directions are 30, 90 and so on up to 330 degrees. Skeleton y points up, so taking 60
    // off the end height makes the shards fall as they scatter: shard 1 ends at x 0, y 60 and
    // shard 4 at x 0, y -180. Odd and even shards spin in opposite directions.
    const a = ((i * 60 + 30) * Math.PI) / 180;
    shard_anim.bones![`shard${i}`] = {
      translate: [
        { time: 0, x: 0, y: 0 },
        { time: 0.7, x: Math.round(Math.cos(a) * 120), y: Math.round(Math.sin(a) * 120 - 60) },
      ],
      rotate: [
        { time: 0, angle: 0 },
        { time: 0.7, angle: i % 2 ? 160 : -160 },
      ],
    };
    shard_anim.slots![`shard${i}`] = { color: fade(0.01, 0.35, 0.7) };
  }
  // Unlike `fade`, this starts fully visible at time 0. The pale blue stays the same in both keys
  // and only the opacity drops. No scale is keyed for the bone, so the flash keeps its plain size.
  shard_anim.slots!['flash'] = {
    color: [
      { time: 0, color: 'bfebffff' },
      { time: 0.4, color: 'bfebff00' },
    ],
  };
  // In `card_lock` the shackle finishes its own lift of 22 at 0.25, before the lock starts to drop
  // at 0.3, so the lock is seen to open first. As a child bone the shackle then falls and turns
  // with the body, and both are gone at 1.1, when the drop ends.
  return {
    file: 'monsters/booster',
    width: 440,
    height: 440,
    regions,
    bones,
    slots,
    animations: {
      bomb_mini: burst(),
      bomb_vertical: beam('beam_v'),
      bomb_horizontal: beam('beam_h'),
      bomb_cross: merge(beam('beam_h'), beam('beam_v')),
      ice_anim: shard_anim,
      card_lock: {
        bones: {
          lock: {
            translate: [
              { time: 0, x: 0, y: 0 },
              { time: 0.3, x: 0, y: 20 },
              { time: 1.1, x: 30, y: -260 },
            ],
            rotate: [
              { time: 0, angle: 0 },
              { time: 0.3, angle: 8 },
              { time: 1.1, angle: -50 },
            ],
          },
          shackle: {
            translate: [
              { time: 0, x: 0, y: 0 },
              { time: 0.25, x: 0, y: 22 },
            ],
          },
        },
        slots: { lock: { color: fade(0.01, 0.7, 1.1) }, shackle: { color: fade(0.01, 0.7, 1.1) } },
      },
    },
  };
}

/* ---------- characters ---------- */

const BODY_COLOURS = ['#8DD14A', '#F08A3C', '#7AA8FF', '#E66AA8', '#B48AF0', '#F2C14A', '#4AC8B8'];
/**
 * Paired with `BODY_COLOURS` by index. Both lists have seven entries, and the `% 7` in `character`
 * relies on that length.
 */
const BELLY = ['#D8F4B0', '#FFD2A8', '#D6E4FF', '#FFD0E6', '#E6D8FF', '#FFF0B8', '#C8F4EC'];

/**
 * Builds one character. Both poses share the same pictures and bones; `pose2` changes only the
 * file name, the animations and whether the shine behind the character is visible.
 */
function character(n: number, pose2: boolean): SkeletonDef {
  const big = n >= 6;
  const S = big ? 2 : 1; // characters 6 and 7 are shown at scale 1, the others at 2: draw them twice as big
  // Characters count from 1, so character 1 takes index 0 and character 8 would start again at the
  // first colour. The fallback applies only when the index finds nothing, as it would for n = 0,
  // where the index is -1.
  const body = BODY_COLOURS[(n - 1) % 7] ?? '#8DD14A';
  const belly = BELLY[(n - 1) % 7] ?? '#FFFFFF';
  // The body is 120 by 130, or 240 by 260 for characters 6 and 7. Bone offsets and movements are
  // multiplied by S as well; an offset added without it would be half as large, relative to the
  // body, on the big characters.
  const bw = 120 * S;
  const bh = 130 * S;
  const regions: Region[] = [
    region('body', bw, bh, (g, w, h) => {
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 2 - 3, h / 2 - 3, 0, 0, Math.PI * 2);
      // Both ends of the gradient get the same colour, so the body is filled flat.
      g.fillStyle = vgrad(g, 0, h, [body, body]);
      g.fill();
      g.lineWidth = 4 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
      g.beginPath();
      g.ellipse(w / 2, h * 0.66, w * 0.3, h * 0.26, 0, 0, Math.PI * 2);
      g.fillStyle = belly;
      g.fill();
      circle(g, w * 0.2, h * 0.5, w * 0.07, 'rgba(255,120,120,0.45)');
      circle(g, w * 0.8, h * 0.5, w * 0.07, 'rgba(255,120,120,0.45)');
    }),
    region('eye', 30 * S, 34 * S, (g, w, h) => {
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      g.fillStyle = P.white;
      g.fill();
      g.lineWidth = 2.5 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
      circle(g, w * 0.55, h * 0.55, w * 0.22, P.brown_dark);
      circle(g, w * 0.62, h * 0.45, w * 0.08, P.white);
    }),
    region('eye_closed', 30 * S, 34 * S, (g, w, h) => {
      g.beginPath();
      // Canvas y points down, so these angles pass through the bottom of the circle and draw a
      // shallow bowl, cut off 0.2 radians before each end.
      g.arc(w / 2, h * 0.4, w * 0.36, 0.2, Math.PI - 0.2);
      g.lineWidth = 3 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('eye_x', 30 * S, 34 * S, (g, w, h) => {
      g.lineWidth = 3.5 * S;
      g.strokeStyle = P.brown_dark;
      g.beginPath();
      g.moveTo(w * 0.2, h * 0.25);
      g.lineTo(w * 0.8, h * 0.75);
      g.moveTo(w * 0.8, h * 0.25);
      g.lineTo(w * 0.2, h * 0.75);
      g.stroke();
    }),
    region('mouth', 40 * S, 22 * S, (g, w, h) => {
      g.beginPath();
      g.moveTo(3, 3);
      // The control point lies below the picture, but a curve of this kind only gets halfway to
      // it. At a height of 22 the lowest point is 1.5 + 0.8 * 22 = 19.1, so the mouth still fits.
      g.quadraticCurveTo(w / 2, h * 1.6, w - 3, 3);
      g.closePath();
      g.fillStyle = '#8A2A2A';
      g.fill();
      g.lineWidth = 2.5 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('mouth_o', 24 * S, 22 * S, (g, w, h) => {
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      g.fillStyle = '#8A2A2A';
      g.fill();
      g.lineWidth = 2.5 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('arm', 22 * S, 54 * S, (g, w, h) => {
      rrect(g, 2, 2, w - 4, h - 4, w / 2);
      g.fillStyle = body;
      g.fill();
      g.lineWidth = 3 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('foot', 40 * S, 22 * S, (g, w, h) => {
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      g.fillStyle = P.brown;
      g.fill();
      g.lineWidth = 3 * S;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('top', 50 * S, 44 * S, (g, w, h) => {
      // each character has its own head decoration
      if (n % 3 === 1) {
        // Characters 1, 4 and 7 get a stalk with a ball. All three decorations reach the bottom
        // edge h, where they meet the head.
        g.lineWidth = 4 * S;
        g.strokeStyle = P.brown_dark;
        g.beginPath();
        g.moveTo(w / 2, h);
        g.lineTo(w / 2, h * 0.35);
        g.stroke();
        circle(g, w / 2, h * 0.28, w * 0.16, P.gold, P.brown_dark, 3 * S);
      } else if (n % 3 === 2) {
        // Characters 2 and 5 get two ears in the body colour. Each is 0.32 of the width at its
        // base, so the pair covers 0.10 to 0.42 and 0.58 to 0.90 and leaves a gap in the middle.
        for (const dx of [-0.26, 0.26]) {
          g.beginPath();
          g.moveTo(w / 2 + dx * w - w * 0.16, h);
          g.lineTo(w / 2 + dx * w, h * 0.1);
          g.lineTo(w / 2 + dx * w + w * 0.16, h);
          g.closePath();
          g.fillStyle = body;
          g.fill();
          g.lineWidth = 3 * S;
          g.strokeStyle = P.brown_dark;
          g.stroke();
        }
      } else {
        // Characters 3 and 6 get a three-pointed crown, traced from the lower left corner to the
        // lower right one.
        g.beginPath();
        g.moveTo(w * 0.1, h);
        g.lineTo(w * 0.2, h * 0.3);
        g.lineTo(w * 0.4, h * 0.6);
        g.lineTo(w * 0.5, h * 0.1);
        g.lineTo(w * 0.6, h * 0.6);
        g.lineTo(w * 0.8, h * 0.3);
        g.lineTo(w * 0.9, h);
        g.closePath();
        g.fillStyle = P.gold;
        g.fill();
        g.lineWidth = 3 * S;
        g.strokeStyle = P.gold_dark;
        g.stroke();
      }
    }),
    region('shine', 60 * S, 60 * S, (g, w, h) => rays(g, w / 2, h / 2, w / 2, 10, 'rgba(255,240,150,0.9)')),
  ];
  // Puts the bottom of the body 15 * S above the root: 15 + 65 = 80 at normal size. The feet reach
  // from 0 to 22, so the soles stand on the root line and the body overlaps the feet by 7.
  const body_y = 15 * S + bh / 2;
  // Face, head decoration and arms hang on `body` and follow when it bobs or tilts. The feet hang
  // on `root`, so they stay planted in `idle` and `hit` and move only when the whole figure does.
  const bones = [
    { name: 'root' },
    { name: 'body', parent: 'root', y: body_y },
    { name: 'top', parent: 'body', y: bh / 2 - 6 * S },
    { name: 'eye_l', parent: 'body', x: -22 * S, y: 22 * S },
    { name: 'eye_r', parent: 'body', x: 22 * S, y: 22 * S },
    { name: 'mouth', parent: 'body', y: -4 * S },
    { name: 'arm_l', parent: 'body', x: -bw / 2 + 6 * S, y: -4 * S, rotation: -20 },
    { name: 'arm_r', parent: 'body', x: bw / 2 - 6 * S, y: -4 * S, rotation: 20 },
    { name: 'foot_l', parent: 'root', x: -26 * S, y: 11 * S },
    { name: 'foot_r', parent: 'root', x: 26 * S, y: 11 * S },
    { name: 'shine', parent: 'root', y: body_y + bh * 0.6 },
  ];
  // The shine lies behind everything, and arms and feet lie behind the body, which hides their
  // joints. The arm picture is moved down by 22 of its 54, so it turns near its upper end like a
  // shoulder. `alternatives` names the further pictures that the attachment timelines below swap
  // in.
  const slots: Slot[] = [
    { name: 'shine', bone: 'shine', attachment: 'shine', color: pose2 ? SHOWN : HIDDEN },
    { name: 'arm_l', bone: 'arm_l', attachment: 'arm', y: -22 * S },
    { name: 'arm_r', bone: 'arm_r', attachment: 'arm', y: -22 * S },
    { name: 'foot_l', bone: 'foot_l', attachment: 'foot' },
    { name: 'foot_r', bone: 'foot_r', attachment: 'foot' },
    { name: 'top', bone: 'top', attachment: 'top', y: 20 * S },
    { name: 'body', bone: 'body', attachment: 'body' },
    { name: 'eye_l', bone: 'eye_l', attachment: 'eye', alternatives: ['eye_closed', 'eye_x'] },
    { name: 'eye_r', bone: 'eye_r', attachment: 'eye', alternatives: ['eye_closed', 'eye_x'] },
    { name: 'mouth', bone: 'mouth', attachment: 'mouth', alternatives: ['mouth_o'] },
  ];
  // Closes the eyes for 0.12 seconds. The key at 0 makes sure they start open, whatever picture
  // was showing before.
  const blink = (at: number) => [
    { time: 0, name: 'eye' },
    { time: at, name: 'eye_closed' },
    { time: at + 0.12, name: 'eye' },
  ];
  // Each timeline ends at 2 seconds in the pose it started with, so a repeat shows no jump. The
  // wave and the blink depend on n: character 1 lifts the arm by 33 degrees and blinks at 1.45,
  // character 7 by 51 degrees and at 1.75, which still ends before 2.
  const idle: Animation = {
    bones: {
      body: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 1, x: 0, y: 6 * S },
          { time: 2, x: 0, y: 0 },
        ],
        scale: [
          { time: 0, x: 1, y: 1 },
          { time: 1, x: 1.03, y: 0.98 },
          { time: 2, x: 1, y: 1 },
        ],
      },
      arm_l: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 1, angle: -12 },
          { time: 2, angle: 0 },
        ],
      },
      arm_r: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 0.5, angle: 30 + n * 3 },
          { time: 1, angle: 0 },
          { time: 1.5, angle: 30 + n * 3 },
          { time: 2, angle: 0 },
        ],
      },
      top: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 0.5, angle: 6 },
          { time: 1.5, angle: -6 },
          { time: 2, angle: 0 },
        ],
      },
    },
    slots: { eye_l: { attachment: blink(1.4 + n * 0.05) }, eye_r: { attachment: blink(1.4 + n * 0.05) } },
  };
  // The jump moves `root`, so feet and shine rise with the body. The body is squashed on the
  // ground and stretched on the way up, and the last 0.3 seconds are a rest. One attachment key at
  // 0 is enough, since a picture stays until the next key.
  const cheer: Animation = {
    bones: {
      root: {
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.35, x: 0, y: 40 * S },
          { time: 0.7, x: 0, y: 0 },
          { time: 1, x: 0, y: 0 },
        ],
      },
      body: {
        scale: [
          { time: 0, x: 1.08, y: 0.92 },
          { time: 0.2, x: 0.96, y: 1.05 },
          { time: 0.7, x: 1.08, y: 0.92 },
          { time: 1, x: 1.08, y: 0.92 },
        ],
      },
      arm_l: {
        rotate: [
          { time: 0, angle: -40 },
          { time: 0.35, angle: -150 },
          { time: 1, angle: -40 },
        ],
      },
      arm_r: {
        rotate: [
          { time: 0, angle: 40 },
          { time: 0.35, angle: 150 },
          { time: 1, angle: 40 },
        ],
      },
      shine: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 1, angle: -120 },
        ],
      },
    },
    slots: {
      mouth: { attachment: [{ time: 0, name: 'mouth_o' }] },
      eye_l: { attachment: [{ time: 0, name: 'eye_closed' }] },
      eye_r: { attachment: [{ time: 0, name: 'eye_closed' }] },
    },
  };
  // A half-second recoil that returns to the normal pose, colour and face at 0.5, so `idle` can
  // follow without a jump. Only the body slot turns red; the arms and the head decoration keep
  // their colours.
  const hit: Animation = {
    bones: {
      body: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 0.1, angle: 12 },
          { time: 0.3, angle: -6 },
          { time: 0.5, angle: 0 },
        ],
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 0.1, x: 12 * S, y: 0 },
          { time: 0.5, x: 0, y: 0 },
        ],
      },
    },
    slots: {
      body: {
        color: [
          { time: 0, color: SHOWN },
          { time: 0.1, color: 'ff8080ff' },
          { time: 0.5, color: SHOWN },
        ],
      },
      mouth: {
        attachment: [
          { time: 0, name: 'mouth_o' },
          { time: 0.5, name: 'mouth' },
        ],
      },
      eye_l: {
        attachment: [
          { time: 0, name: 'eye_closed' },
          { time: 0.5, name: 'eye' },
        ],
      },
      eye_r: {
        attachment: [
          { time: 0, name: 'eye_closed' },
          { time: 0.5, name: 'eye' },
        ],
      },
    },
  };
  // The root itself turns, so the whole figure tips over around its feet; a negative angle is
  // clockwise. No key brings it back: it ends lying down, with the crossed eyes still set and the
  // body slot at about half opacity.
  const defeat: Animation = {
    bones: {
      root: {
        rotate: [
          { time: 0, angle: 0 },
          { time: 0.6, angle: -80 },
          { time: 1.2, angle: -90 },
        ],
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 1.2, x: -20 * S, y: 0 },
        ],
      },
    },
    slots: {
      eye_l: { attachment: [{ time: 0, name: 'eye_x' }] },
      eye_r: { attachment: [{ time: 0, name: 'eye_x' }] },
      mouth: { attachment: [{ time: 0, name: 'mouth_o' }] },
      body: {
        color: [
          { time: 0, color: SHOWN },
          { time: 0.8, color: SHOWN },
          { time: 1.2, color: 'ffffff80' },
        ],
      },
    },
  };
  // Character 3 gives `monsters/monster3_anim`, or `monsters/monster3_anim2` for the second pose.
  // Both have an entry called `animation`, idling in one and cheering in the other; `hit` and
  // `defeat` exist only in the first.
  return {
    file: `monsters/monster${n}_anim${pose2 ? '2' : ''}`,
    width: bw + 40 * S,
    height: bh + 60 * S,
    regions,
    bones,
    slots,
    animations: pose2 ? { animation: cheer } : { animation: idle, hit, defeat },
  };
}

/* ---------- map decorations ---------- */

const MAP_W = 1400;
const MAP_H = 768;
/**
 * Left edge of a piece. With a width of 1400 the pieces reach from -340 to 1060, so their centre
 * is at x 360.
 */
const MAP_X = -340;

function map_anim(n: number): SkeletonDef {
  // skeleton y points up and the map's y points down: piece n spans y from (n-1)*768 to n*768 here
  const cx = MAP_X + MAP_W / 2;
  // Vertical centre of piece n: 384 for the first and 1152 for the second. The root bone goes
  // there, so the other positions below are offsets from the centre of the piece.
  const cy = (n - 1) * MAP_H + MAP_H / 2;
  const regions: Region[] = [
    region('wing', 40, 52, (g, w, h) => {
      g.beginPath();
      g.ellipse(w / 2, h / 2, w / 2 - 2, h / 2 - 2, 0, 0, Math.PI * 2);
      // The wing colour repeats every four pieces. Piece 1 takes the second colour and piece 4 the
      // first, because the remainder is used without subtracting 1.
      g.fillStyle = ['#FF9AC0', '#FFE24A', '#9AD0FF', '#C59BFF'][n % 4] ?? '#FF9AC0';
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = P.brown_dark;
      g.stroke();
    }),
    region('bug', 12, 40, (g, w, h) => {
      rrect(g, 1, 1, w - 2, h - 2, 4);
      g.fillStyle = P.brown_dark;
      g.fill();
    }),
    region('cloud', 220, 100, (g, w, h) => {
      for (const [x, y, r] of [
        [0.25, 0.6, 0.22],
        [0.5, 0.45, 0.3],
        [0.75, 0.6, 0.22],
      ] as const) {
        // The radius follows the height, not the width. The middle puff has radius 42 around y 45,
        // so it stays inside the 100 high picture.
        circle(g, w * x, h * y, h * r * 1.4, 'rgba(255,255,255,0.85)');
      }
    }),
    region('sparkle', 36, 36, (g, w, h) => star(g, w / 2, h / 2, w * 0.45, '#FFFFFF', '#FFE24A')),
  ];
  const bones: SkeletonDef['bones'] = [{ name: 'root', x: cx, y: cy }];
  const slots: Slot[] = [];
  const anim: Animation = { bones: {}, slots: {} };
  // Length of the loop in seconds. The cloud, the flight paths and the wing beats are all spaced
  // by it and return to their start at T, so they have to change together.
  const T = 6;
  // a cloud drifting across the piece and back
  bones.push({ name: 'cloud', parent: 'root', x: -300, y: 250 - (n % 3) * 60 });
  slots.push({ name: 'cloud', bone: 'cloud', attachment: 'cloud', color: 'ffffffcc' });
  // The cloud starts 300 left of the centre, is 300 right of it after 3 seconds and is back after
  // 6.
  anim.bones!['cloud'] = {
    translate: [
      { time: 0, x: 0, y: 0 },
      { time: T / 2, x: 600, y: 0 },
      { time: T, x: 0, y: 0 },
    ],
  };
  // two butterflies flying loops
  for (let b = 0; b < 2; b++) {
    const name = `fly${b}`;
    // The start point shifts with n so that neighbouring pieces differ. On piece 1 the first
    // butterfly starts at -200, 135 and the second at 280, -155.
    const bx = (b ? 260 : -220) + (n % 5) * 20;
    const by = (b ? -170 : 120) + (n % 4) * 15;
    bones.push({ name, parent: 'root', x: bx, y: by });
    bones.push({ name: `${name}_wl`, parent: name, x: -5 });
    bones.push({ name: `${name}_wr`, parent: name, x: 5 });
    // The wing picture sits 16 away from its bone, which lies beside the body. Squeezing the bone
    // in x therefore folds the wing towards the body instead of shrinking it around its own
    // middle.
    slots.push({ name: `${name}_wl`, bone: `${name}_wl`, attachment: 'wing', x: -16 });
    slots.push({ name: `${name}_wr`, bone: `${name}_wr`, attachment: 'wing', x: 16 });
    slots.push({ name: `${name}_body`, bone: name, attachment: 'bug' });
    const path: { time: number; x: number; y: number }[] = [];
    for (let k = 0; k <= 8; k++) {
      // Nine keys trace a figure of eight, because y swings twice while x swings once. The -120
      // makes the path start and end at 0, 0, so the butterfly begins at its bone's position. Key
      // 1 is x -35, y 50 for the first butterfly and x -35, y -50 for the second, which flies the
      // other way.
      const a = (k / 8) * Math.PI * 2 * (b ? -1 : 1);
      path.push({ time: (k / 8) * T, x: Math.round(Math.cos(a) * 120 - 120), y: Math.round(Math.sin(a * 2) * 50) });
    }
    anim.bones![name] = { translate: path };
    const flap: { time: number; x: number; y: number }[] = [];
    // The keys are 0.25 seconds apart and alternate between open and folded, giving 12 beats in 6
    // seconds. Key 24 is even, so the wings end open as they began. Both wings use this same
    // array, so a change to it affects both.
    for (let k = 0; k <= 24; k++) flap.push({ time: (k / 24) * T, x: k % 2 ? 0.3 : 1, y: 1 });
    anim.bones![`${name}_wl`] = { scale: flap };
    anim.bones![`${name}_wr`] = { scale: flap };
  }
  // a twinkle on the road
  bones.push({ name: 'twinkle', parent: 'root', x: ((n * 97) % 500) - 250, y: ((n * 53) % 300) - 150 });
  slots.push({ name: 'twinkle', bone: 'twinkle', attachment: 'sparkle', color: HIDDEN });
  // Grows for a second, shrinks for a second and then waits until T, so the star twinkles once in
  // each loop.
  anim.bones!['twinkle'] = {
    scale: [
      { time: 0, x: 0.2, y: 0.2 },
      { time: 1, x: 1.2, y: 1.2 },
      { time: 2, x: 0.2, y: 0.2 },
      { time: T, x: 0.2, y: 0.2 },
    ],
    rotate: [
      { time: 0, angle: 0 },
      { time: 2, angle: 90 },
    ],
  };
  // Follows the scale keys: brightest at 1, when the star is largest. The two hidden keys at 2 and
  // T keep it invisible for the rest of the loop.
  anim.slots!['twinkle'] = {
    color: [
      { time: 0, color: HIDDEN },
      { time: 1, color: SHOWN },
      { time: 2, color: HIDDEN },
      { time: T, color: HIDDEN },
    ],
  };
  return {
    file: `maps/maps_anim${n}`,
    width: MAP_W,
    height: MAP_H,
    regions,
    bones,
    slots,
    animations: { animation: anim },
  };
}

/* ---------- help page lesson ---------- */

function level_help(): SkeletonDef {
  const cw = 70;
  const ch = 98;
  // Asks for a card larger than the region, about 89.7 by 104.3 for a region of 70 by 98. The
  // callers shift the drawing to match.
  const card = (rank: number) => (g: Ctx, w: number, h: number) => task_card(g, w / 0.78, h / 0.94, rank);
  const regions: Region[] = [
    region('field', 570, 460, (g, w, h) => panel(g, 0, 0, w, h, 30, ['#2E8A6E', '#1E5E4A'], '#0E3A2E', 6)),
    region('back', cw, ch, (g, w, h) => {
      rrect(g, 2, 2, w - 4, h - 4, 8);
      g.fillStyle = vgrad(g, 0, h, ['#E9573F', '#B8322A']);
      g.fill();
      g.lineWidth = 2;
      g.strokeStyle = '#6E1A14';
      g.stroke();
      star(g, w / 2, h / 2, w * 0.2, P.orange, P.brown_dark);
    }),
    region('card_7', cw, ch, (g, w, h) => {
      g.save();
      // Moves by half of the extra size, about 9.9 left and 3.1 up, so the larger card box is
      // centred on the region. The save and restore around it keep the shift from reaching later
      // drawing. The other two cards do the same.
      g.translate(-(w / 0.78 - w) / 2, -(h / 0.94 - h) / 2);
      card(7)(g, w, h);
      g.restore();
    }),
    region('card_8', cw, ch, (g, w, h) => {
      g.save();
      g.translate(-(w / 0.78 - w) / 2, -(h / 0.94 - h) / 2);
      card(8)(g, w, h);
      g.restore();
    }),
    region('card_6', cw, ch, (g, w, h) => {
      g.save();
      g.translate(-(w / 0.78 - w) / 2, -(h / 0.94 - h) / 2);
      card(6)(g, w, h);
      g.restore();
    }),
    region('hand', 90, 110, (g, w, h) => glyph('hand')(g, w / 2, h / 2, h * 0.95)),
  ];
  // The positions are tied to the movements below: `c3` at -75, 40 moved by 75, -200 lands exactly
  // on `pile` at 0, -160, and `hand` moved by -195, 230 arrives at -75, 0, on the lower part of
  // `c3`. Moving one of these bones means changing its keys too.
  const bones: SkeletonDef['bones'] = [
    { name: 'root' },
    { name: 'field', parent: 'root' },
    { name: 'pile', parent: 'root', x: 0, y: -160 },
    { name: 'c0', parent: 'root', x: -150, y: 100 },
    { name: 'c1', parent: 'root', x: 0, y: 100 },
    { name: 'c2', parent: 'root', x: 150, y: 100 },
    { name: 'c3', parent: 'root', x: -75, y: 40 },
    { name: 'c4', parent: 'root', x: 75, y: 40 },
    { name: 'hand', parent: 'root', x: 120, y: -230 },
  ];
  // `c3` comes after `pile`, so the played card covers the pile when it lands, and the hand is
  // last so that it stays above the cards.
  const slots: Slot[] = [
    { name: 'field', bone: 'field', attachment: 'field' },
    { name: 'pile', bone: 'pile', attachment: 'card_7' },
    { name: 'c0', bone: 'c0', attachment: 'back' },
    { name: 'c1', bone: 'c1', attachment: 'back' },
    { name: 'c2', bone: 'c2', attachment: 'back' },
    { name: 'c3', bone: 'c3', attachment: 'card_8', alternatives: ['card_6'] },
    { name: 'c4', bone: 'c4', attachment: 'card_6' },
    { name: 'hand', bone: 'hand', attachment: 'hand', rotation: 20 },
  ];
  const T = 4;
  // The hand arrives at 0.8 and presses at 1; the card leaves at 1.1 and lies on the pile from
  // 1.7. It fades out by 3.6, and the stepped key holds it there until 3.7, when it is put back at
  // its start. Without that key it would slide back across the field while fading in.
  return {
    file: 'level_help',
    width: 570,
    height: 460,
    regions,
    bones,
    slots,
    animations: {
      animation: {
        bones: {
          hand: {
            translate: [
              { time: 0, x: 0, y: 0 },
              { time: 0.8, x: -195, y: 230 },
              { time: 1, x: -195, y: 225 },
              { time: 1.2, x: -195, y: 230 },
              { time: 2.2, x: 0, y: 0 },
              { time: T, x: 0, y: 0 },
            ],
            scale: [
              { time: 0.8, x: 1, y: 1 },
              { time: 1, x: 0.85, y: 0.85 },
              { time: 1.2, x: 1, y: 1 },
            ],
          },
          c3: {
            translate: [
              { time: 0, x: 0, y: 0 },
              { time: 1.1, x: 0, y: 0 },
              { time: 1.7, x: 75, y: -200 },
              { time: 3.6, x: 75, y: -200, curve: 'stepped' },
              { time: 3.7, x: 0, y: 0 },
            ],
          },
        },
        slots: {
          c3: {
            attachment: [
              { time: 0, name: 'card_8' },
              { time: 3.7, name: 'card_8' },
            ],
            color: [
              { time: 0, color: SHOWN },
              { time: 3.4, color: SHOWN },
              { time: 3.6, color: 'ffffff00' },
              { time: 3.8, color: SHOWN },
              { time: T, color: SHOWN },
            ],
          },
        },
      },
    },
  };
}

/**
 * Returns 31 definitions, newly built on each call: the field effects, the lesson, seven
 * characters, five second poses and seventeen map pieces. Characters 6 and 7 have no second pose.
 */
export function all_skeletons(): SkeletonDef[] {
  const out = [booster(), level_help()];
  for (let n = 1; n <= 7; n++) out.push(character(n, false));
  for (let n = 1; n <= 5; n++) out.push(character(n, true));
  for (let n = 1; n <= 17; n++) out.push(map_anim(n));
  return out;
}
