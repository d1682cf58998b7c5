// Pictures by atlas and frame. While an atlas or a frame is not there (the art
// is generated separately and may be missing on a fresh checkout), a simple
// drawn picture of the right size stands in, so the framework's
// missing-texture box never shows.
import type Phaser from 'phaser';

/**
 * Paints a picture into the area from (0, 0) to (w, h). The makers below only return such a
 * function, so nothing is painted until art() has a canvas for it.
 */
type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

interface StandIn {
  w: number;
  h: number;
  draw: Draw;
}

/**
 * Only lays the path; the caller sets the colour and fills. Starting a new path each time keeps a
 * second fill from repainting the shape before it.
 */
function rounded(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Two filled shapes, the edge colour first and the face over it, leave a border 10 units wide. At
 * 64 by 64 the outer shape is 56 wide and the inner one 36.
 */
function panel(fill: string, edge: string, radius = 24): Draw {
  return (ctx, w, h) => {
    rounded(ctx, 4, 4, w - 8, h - 8, radius);
    ctx.fillStyle = edge;
    ctx.fill();
    rounded(ctx, 14, 14, w - 28, h - 28, radius * 0.7);
    ctx.fillStyle = fill;
    ctx.fill();
  };
}

function button(top: string, bottom: string): Draw {
  return (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    rounded(ctx, 3, 3, w - 6, h - 6, h / 2.6);
    ctx.fillStyle = '#3a1d0c';
    ctx.fill();
    // The face spans 7 to h - 9 inside a dark shape spanning 3 to h - 3, so the rim is 4 units at
    // the top, 5 at the sides and 6 at the bottom.
    rounded(ctx, 8, 7, w - 16, h - 16, h / 3);
    ctx.fillStyle = g;
    ctx.fill();
  };
}

/**
 * The shorter side sets both radii, so the disc stays round in an oblong frame: 100 by 106 gives
 * 47 and 41. That side must be at least 18, since a canvas arc throws on a negative radius. With a
 * translucent fill the edge colour shows through the middle.
 */
function disc(fill: string, edge: string): Draw {
  return (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 3, 0, Math.PI * 2);
    ctx.fillStyle = edge;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, Math.min(w, h) / 2 - 9, 0, Math.PI * 2);
    ctx.fillStyle = fill;
    ctx.fill();
  };
}

function star(fill: string, points = 4): Draw {
  return (ctx, w, h) => {
    ctx.beginPath();
    for (let i = 0; i < points * 2; i++) {
      // Even corners are tips and odd ones notches, starting straight up. Four points in a 32 unit
      // square give eight corners 45 degrees apart, at radii 16 and 5.12.
      const r = (i % 2 === 0 ? 0.5 : 0.16) * Math.min(w, h);
      const a = (Math.PI * i) / points - Math.PI / 2;
      ctx.lineTo(w / 2 + Math.cos(a) * r, h / 2 + Math.sin(a) * r);
    }
    ctx.closePath();
    ctx.fillStyle = fill;
    ctx.fill();
  };
}

function cross(color: string, width: number): Draw {
  return (ctx, w, h) => {
    ctx.strokeStyle = color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(w * 0.25, h * 0.25);
    ctx.lineTo(w * 0.75, h * 0.75);
    ctx.moveTo(w * 0.75, h * 0.25);
    ctx.lineTo(w * 0.25, h * 0.75);
    ctx.stroke();
  };
}

/**
 * The order matters: stand_in picks by index and paints 2 and 3, the diamond and the heart, red.
 */
const SUITS = ['\u2660', '\u2663', '\u2666', '\u2665'];

function glyph(text: string, fill: string, size: number): Draw {
  return (ctx, w, h) => {
    ctx.fillStyle = fill;
    ctx.font = `${size}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, w / 2, h / 2);
  };
}

/**
 * Runs from the bottom tip up the left side to the notch, then back down a mirrored right side.
 * Some control points lie outside the frame, but the curve itself stays within it.
 */
function heart(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w / 2, h * 0.85);
  ctx.bezierCurveTo(-w * 0.1, h * 0.4, w * 0.25, -h * 0.1, w / 2, h * 0.28);
  ctx.bezierCurveTo(w * 0.75, -h * 0.1, w * 1.1, h * 0.4, w / 2, h * 0.85);
  ctx.fillStyle = '#e0304a';
  ctx.fill();
}

/**
 * Tries the name patterns first, then the table of single frames, and ends with a plain grey
 * panel, so an unknown name still gets a picture.
 */
function stand_in(frame: string): StandIn {
  const m = /^but_(blue|green|red)_(out|over|down)$/.exec(frame);
  if (m) {
    const colours: Record<string, [string, string]> = {
      blue: ['#5cb8f0', '#1f62b8'],
      green: ['#8fdc52', '#2f8a1e'],
      red: ['#f07a5c', '#b8321f'],
    };
    // The casts hold because the pattern admits only the three colours listed above.
    const [light, dark] = colours[m[1] as string] as [string, string];
    const look = m[2];
    // The normal look shades from light to dark, the over look is light throughout and the down
    // look dark throughout.
    return { w: 285, h: 95, draw: button(look === 'down' ? dark : light, look === 'over' ? light : dark) };
  }
  if (frame.startsWith('but_close_') || frame.startsWith('but_round'))
    return {
      w: 100,
      h: 106,
      draw: disc(frame.endsWith('down') || frame === 'but_round3' ? '#a8321c' : '#e0553a', '#4a1a0c'),
    };
  if (frame.startsWith('win_bg_')) {
    const sizes: Record<string, [number, number]> = { info: [654, 596], big: [652, 915], landscape: [878, 691] };
    // Drops the seven characters of the prefix; an unknown ending gets the info size.
    const [w, h] = sizes[frame.slice(7)] ?? [654, 596];
    return { w, h, draw: panel('#f6dfa6', '#7a3f17', 40) };
  }
  if (frame.startsWith('lear_')) {
    const i = Number(frame.slice(5)) || 0;
    return { w: 70, h: 70, draw: glyph(SUITS[i % 4] as string, i >= 2 ? '#e0304a' : '#f0f0f0', 64) };
  }
  // Matching by prefix gives the numbered frames of an animation one look, though art() still
  // makes a texture for each name.
  if (frame.startsWith('mistake_anim')) return { w: 80, h: 80, draw: cross('#e03030', 12) };
  if (frame.startsWith('stack_explosion')) return { w: 160, h: 160, draw: star('#ffb03a', 8) };
  if (frame.startsWith('card_dust'))
    return { w: 90, h: 60, draw: disc('rgba(220,210,190,0.8)', 'rgba(200,190,170,0.5)') };
  if (/^box\d$/.test(frame)) return { w: 200, h: 180, draw: panel('#c07a32', '#5a2c10', 16) };
  const table: Record<string, StandIn> = {
    coin: { w: 80, h: 80, draw: disc('#ffd23a', '#b0800d') },
    heart: { w: 70, h: 64, draw: heart },
    light_star: { w: 32, h: 32, draw: star('#fff7c0', 4) },
    icon_close: { w: 50, h: 50, draw: cross('#ffffff', 10) },
    options_icon: { w: 56, h: 56, draw: glyph('\u2699', '#ffffff', 52) },
    tip_bg: { w: 330, h: 215, draw: panel('#5a8fb0', '#24455a', 30) },
    loader_gamepad: { w: 140, h: 90, draw: panel('#444c5a', '#20242c', 30) },
    orientation_notifier: { w: 300, h: 300, draw: glyph('\u21bb', '#ffffff', 240) },
    icon_hint: { w: 60, h: 60, draw: glyph('?', '#ffffff', 50) },
  };
  return table[frame] ?? { w: 64, h: 64, draw: panel('#8a8a8a', '#444444', 10) };
}

/**
 * The texture key and frame to show `frame` of `atlas`: the atlas itself when
 * it has the frame, else a drawn stand-in (made once per frame name).
 */
export function art(scene: Phaser.Scene, atlas: string, frame: string): [string, string | undefined] {
  const tex = scene.textures;
  if (tex.exists(atlas) && tex.get(atlas).has(frame)) return [atlas, frame];
  const key = `standin_${frame}`;
  if (!tex.exists(key)) {
    const s = stand_in(frame);
    const canvas = tex.createCanvas(key, s.w, s.h);
    // Phaser answers null when it cannot create the canvas texture; its built-in white texture
    // then takes the place.
    if (!canvas) return ['__WHITE', undefined];
    s.draw(canvas.getContext(), s.w, s.h);
    // Under WebGL the drawn pixels reach the screen's texture only through this upload.
    canvas.refresh();
  }
  return [key, undefined];
}

/** A new image of `frame` of `atlas` (or its stand-in), not yet added to any container. */
export function make_image(
  scene: Phaser.Scene,
  x: number,
  y: number,
  atlas: string,
  frame: string,
): Phaser.GameObjects.Image {
  const [key, f] = art(scene, atlas, frame);
  // The false keeps the image off the scene's display list, so it stays unseen until the caller
  // adds it somewhere.
  return scene.make.image({ x, y, key, frame: f }, false);
}
