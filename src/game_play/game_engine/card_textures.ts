// Card pictures drawn on canvases, used while the card atlas is not there:
// one texture per face, back and overlay, made once per orientation.
import type Phaser from 'phaser';
import { is_joker, lear_of, rank_of } from './rules/card_id';

/**
 * Indexed by lear: 0 spade, 1 club, 2 diamond, 3 heart. The two red suits come last, which the
 * test lear >= 2 in face_texture depends on.
 */
const SUIT_GLYPHS = ['\u2660', '\u2663', '\u2666', '\u2665'];
/**
 * Indexed by rank, which starts at 1 for the ace; the empty entry fills index 0.
 */
const RANK_TEXT = ['', 'A', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K'];
const FONT = 'Nunito, "Arial Rounded MT Bold", Arial, sans-serif';

type Draw = (ctx: CanvasRenderingContext2D, w: number, h: number) => void;

/**
 * Draws a picture once and hands back its key from then on. The key must therefore name everything
 * that changes the picture; the card keys carry the width but not the height, so one width must go
 * with one height. If no canvas can be made, the result is Phaser's built-in white texture.
 */
function texture(scene: Phaser.Scene, key: string, w: number, h: number, draw: Draw): string {
  if (scene.textures.exists(key)) return key;
  const canvas = scene.textures.createCanvas(key, Math.ceil(w), Math.ceil(h));
  if (!canvas) return '__WHITE';
  draw(canvas.getContext(), w, h);
  // Under WebGL the drawn pixels reach the GPU through this call; without it the texture would
  // stay empty.
  canvas.refresh();
  return key;
}

function round_rect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * Two filled shapes, the second inset by 3 instead of 1, leave a rim 2 pixels wide in the edge
 * colour. For w 100 the corner radii are 10 and 8, so the rim stays even round the corners.
 */
function card_base(ctx: CanvasRenderingContext2D, w: number, h: number, fill: string, edge: string): void {
  round_rect(ctx, 1, 1, w - 2, h - 2, w * 0.1);
  ctx.fillStyle = edge;
  ctx.fill();
  round_rect(ctx, 3, 3, w - 6, h - 6, w * 0.08);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The face of a card id (gold background for gold cards). */
export function face_texture(scene: Phaser.Scene, id: number, w: number, h: number, gold: boolean): string {
  return texture(scene, `card_face_${id}_${w}_${gold ? 'g' : 'n'}`, w, h, (ctx) => {
    card_base(ctx, w, h, gold ? '#fbe7a1' : '#fdfbf5', gold ? '#c99a1c' : '#8c8c8c');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // A joker returns before its id is asked for a suit or rank.
    if (is_joker(id)) {
      ctx.fillStyle = '#7a2fb0';
      ctx.font = `bold ${w * 0.5}px ${FONT}`;
      ctx.fillText('\u2605', w / 2, h * 0.45);
      ctx.font = `bold ${w * 0.17}px ${FONT}`;
      ctx.fillText('JOKER', w / 2, h * 0.78);
      return;
    }
    const lear = lear_of(id);
    const colour = lear >= 2 ? '#d22c3c' : '#1d1d2b';
    ctx.fillStyle = colour;
    ctx.font = `bold ${w * 0.3}px ${FONT}`;
    ctx.fillText(RANK_TEXT[rank_of(id)] ?? '?', w * 0.26, h * 0.16);
    ctx.font = `${w * 0.24}px ${FONT}`;
    ctx.fillText(SUIT_GLYPHS[lear] ?? '', w * 0.78, h * 0.16);
    ctx.font = `${w * 0.62}px ${FONT}`;
    ctx.fillText(SUIT_GLYPHS[lear] ?? '', w / 2, h * 0.6);
  });
}

export function back_texture(scene: Phaser.Scene, w: number, h: number, gold: boolean): string {
  return texture(scene, `card_back_${w}_${gold ? 'g' : 'n'}`, w, h, (ctx) => {
    card_base(ctx, w, h, gold ? '#d9a520' : '#2f6fc0', '#f4f4f4');
    ctx.strokeStyle = gold ? '#fff0b0' : '#8fc0f5';
    ctx.lineWidth = 2;
    // Each stripe leans right by h, so the first must start at -h to cover the lower left corner.
    // For w 100 and h 140, k runs from -140 to 232, and the canvas cuts off what lies outside.
    for (let k = -h; k < w + h; k += 12) {
      ctx.beginPath();
      ctx.moveTo(k, 6);
      ctx.lineTo(k + h, h - 6);
      ctx.stroke();
    }
    round_rect(ctx, 6, 6, w - 12, h - 12, w * 0.06);
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 3;
    ctx.stroke();
  });
}

export function selection_texture(scene: Phaser.Scene, w: number, h: number): string {
  // The canvas is 12 larger each way, so a card centred on it leaves 6 free per side. The 9-wide
  // line runs along 3, reaches the canvas edge outside and overlaps the card by 1.5.
  return texture(scene, `card_sel_${w}`, w + 12, h + 12, (ctx) => {
    round_rect(ctx, 3, 3, w + 6, h + 6, w * 0.12);
    ctx.strokeStyle = '#ffe14a';
    ctx.lineWidth = 9;
    ctx.stroke();
  });
}

export function ice_texture(scene: Phaser.Scene, w: number, h: number): string {
  return texture(scene, `card_ice_${w}`, w, h, (ctx) => {
    round_rect(ctx, 2, 2, w - 4, h - 4, w * 0.1);
    ctx.fillStyle = 'rgba(170, 225, 255, 0.55)';
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.lineWidth = 2;
    // Cracks as fractions of the card's size; the three meet at (0.45, 0.45).
    for (const [x1, y1, x2, y2] of [
      [0.2, 0.1, 0.45, 0.45],
      [0.45, 0.45, 0.8, 0.35],
      [0.45, 0.45, 0.35, 0.9],
    ] as const) {
      ctx.beginPath();
      ctx.moveTo(x1 * w, y1 * h);
      ctx.lineTo(x2 * w, y2 * h);
      ctx.stroke();
    }
  });
}

/** Padlock, key, bombs and fireballs, drawn with paths (no font has to carry them). */
export function badge_texture(scene: Phaser.Scene, kind: string, size: number): string {
  return texture(scene, `badge_${kind}_${size}`, size, size, (ctx) => {
    const c = size / 2;
    const disc = (fill: string) => {
      ctx.beginPath();
      // Radius c - 2 leaves room for the 3-wide outline: at size 40 it reaches 18 + 1.5 = 19.5 of
      // 20.
      ctx.arc(c, c, c - 2, 0, Math.PI * 2);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 3;
      ctx.stroke();
    };
    ctx.lineCap = 'round';
    if (kind === 'lock') {
      disc('#5d5f6e');
      ctx.strokeStyle = '#e8e8ee';
      ctx.lineWidth = size * 0.09;
      ctx.beginPath();
      // From PI to 0 the arc goes clockwise over the top, giving the shackle's upper half; the
      // body is filled afterwards and covers its ends.
      ctx.arc(c, size * 0.42, size * 0.16, Math.PI, 0);
      ctx.stroke();
      ctx.fillStyle = '#f2c84b';
      ctx.fillRect(size * 0.27, size * 0.42, size * 0.46, size * 0.32);
      ctx.fillStyle = '#3a2a10';
      ctx.fillRect(size * 0.47, size * 0.5, size * 0.06, size * 0.14);
    } else if (kind === 'key') {
      disc('#c9921a');
      ctx.strokeStyle = '#fff3c4';
      ctx.lineWidth = size * 0.09;
      ctx.beginPath();
      ctx.arc(size * 0.35, size * 0.4, size * 0.12, 0, Math.PI * 2);
      // Moving the pen after the arc keeps the shaft from being joined to the ring by an extra
      // line.
      ctx.moveTo(size * 0.44, size * 0.49);
      ctx.lineTo(size * 0.72, size * 0.72);
      ctx.moveTo(size * 0.62, size * 0.63);
      ctx.lineTo(size * 0.55, size * 0.71);
      ctx.stroke();
    } else if (kind === 'fireball') {
      const g = ctx.createRadialGradient(c, c * 1.1, 2, c, c, c);
      g.addColorStop(0, '#fff3a0');
      g.addColorStop(0.45, '#ff9a2a');
      g.addColorStop(1, '#c8281a');
      ctx.beginPath();
      ctx.moveTo(c, 2);
      ctx.bezierCurveTo(size * 0.95, size * 0.35, size * 0.95, size * 0.98, c, size - 2);
      // Mirrors the right-hand curve back up to the tip, which closes the outline.
      ctx.bezierCurveTo(size * 0.05, size * 0.98, size * 0.05, size * 0.35, c, 2);
      ctx.fillStyle = g;
      ctx.fill();
    } else {
      // field bombs: a black ball with a fuse and the blast's direction
      ctx.beginPath();
      ctx.arc(c, c * 1.08, c * 0.78, 0, Math.PI * 2);
      ctx.fillStyle = '#242424';
      ctx.fill();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 3;
      ctx.stroke();
      ctx.strokeStyle = '#ffb03a';
      ctx.lineWidth = size * 0.07;
      ctx.beginPath();
      ctx.moveTo(c + c * 0.45, c * 0.45);
      ctx.lineTo(c + c * 0.7, c * 0.12);
      ctx.stroke();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = size * 0.08;
      const arm = c * 0.45;
      const y = c * 1.08;
      ctx.beginPath();
      // A cross bomb passes both tests and gets both bars; a kind not named here gets a plain
      // ball, as the final stroke then finds an empty path.
      if (kind === 'vertical_bomb' || kind === 'cross_bomb') {
        ctx.moveTo(c, y - arm);
        ctx.lineTo(c, y + arm);
      }
      if (kind === 'horizontal_bomb' || kind === 'cross_bomb') {
        ctx.moveTo(c - arm, y);
        ctx.lineTo(c + arm, y);
      }
      if (kind === 'mini_bomb') {
        ctx.arc(c, y, arm * 0.5, 0, Math.PI * 2);
      }
      ctx.stroke();
    }
  });
}

/** A face without rank or suit: a fireball card that drew no card. */
export function blank_face_texture(scene: Phaser.Scene, w: number, h: number, gold: boolean): string {
  return texture(scene, `card_blank_${w}_${gold ? 'g' : 'n'}`, w, h, (ctx) => {
    card_base(ctx, w, h, gold ? '#fbe7a1' : '#fdfbf5', gold ? '#c99a1c' : '#8c8c8c');
  });
}
