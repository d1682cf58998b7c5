// Small display parts the shop and reward windows share: phrase texts, number
// labels, the half-size blue button, the flight of five coins, and the hook
// that tells a window's rules when its display is gone.
import Phaser from 'phaser';
import { CustomButton } from '../game_utilities/custom_button';
import { GameEffects } from '../game_utilities/game_effects';
import { GraphicsManager, GraphicsManagerVarlo } from '../game_utilities/graphics_manager';
import { play_sound, registry, scene_clock } from '../game_utilities/kit_env';
import { color } from '../game_utilities/rules/layout';
import type { TextLayout } from '../game_utilities/rules/window_layouts';
import { page } from '../globals';
import type { Point } from './rules/shop_services';
import { fit_scale, icon_after_text, label_lines, type TextLines } from './rules/text_icon';

type Handler = (...args: never[]) => unknown;

export function graphics(scene: Phaser.Scene): GraphicsManager {
  const gm = registry()['graphics_manager'];
  if (gm instanceof GraphicsManager && gm.scene) return gm;
  const own = new GraphicsManagerVarlo({ scene });
  own.create_window_data();
  return own;
}

export function effects(scene: Phaser.Scene): GameEffects {
  const fx = registry()['game_effects'];
  return fx instanceof GameEffects && fx.scene === scene ? fx : new GameEffects(scene);
}

/** A text of a phrase at a place, centred unless told; not yet added. */
export function phrase_text(
  scene: Phaser.Scene,
  layout: Partial<TextLayout> & { x: number; y: number; size: number },
  [scene_id, item_id, phrase_id]: readonly [string, string, string],
  values: (number | string)[] = [],
  origin_x = 0.5,
  origin_y = 0.5,
): Phaser.GameObjects.Text {
  return graphics(scene).get_text(
    { color: 3, stroke: 2, strokeThickness: 4, ...layout },
    scene_id,
    item_id,
    phrase_id,
    values,
    origin_x,
    origin_y,
  );
}

/** A plain label (numbers, prices) in the game's font. */
export function label(
  scene: Phaser.Scene,
  x: number,
  y: number,
  text: string,
  size: number,
  fill = 3,
): Phaser.GameObjects.Text {
  return scene.make
    .text({ x, y, text, style: { fontFamily: 'font1', fontSize: `${size}px`, color: color(fill) } }, false)
    .setStroke(color(2), 4)
    .setOrigin(0.5, 0.5);
}

/** The share of a button's width its label may take. */
const LABEL_ROOM = 0.86;
/** The widest a half-size button grows for a long label (three quarters of the full button). */
const SMALL_BUTTON_MAX_W = 214;

/**
 * A blue button drawn at half size, with a label. A label too wide for it
 * ("Free coins" and its translations) widens the button, up to three
 * quarters of the full width, and shrinks to fit what is left.
 */
export function small_blue_button(
  scene: Phaser.Scene,
  x: number,
  y: number,
  handler: Handler,
  text: Phaser.GameObjects.Text,
): CustomButton {
  const b = new CustomButton(scene, x, y, handler, 'common2', 'but_blue_out', 'but_blue_over', 'but_blue_down');
  const full = b.out.width;
  const w = Math.min(SMALL_BUTTON_MAX_W, Math.max(full / 2, text.displayWidth / LABEL_ROOM));
  for (const img of [b.out, b.over, b.down]) img.setScale(w / full, 0.5);
  b.addText(fit_width(text, w * LABEL_ROOM));
  return b;
}

/** The canvas size and the top inset. */
export function canvas(): { W: number; H: number; T: number } {
  const lv = page().loading_vars;
  return { W: lv?.W ?? 720, H: lv?.H ?? 1280, T: Number(lv?.fringe_top ?? 0) || 0 };
}

/** The shared flight layer above the windows (it outlives them), else the given container. */
export function flight_layer(fallback: Phaser.GameObjects.Container): Phaser.GameObjects.Container {
  const holder = registry()['moving_holder'];
  return holder instanceof Phaser.GameObjects.Container ? holder : fallback;
}

export interface CoinFlight {
  amount: number;
  /** The start: a point in a container's own units. */
  from: Phaser.GameObjects.Container | null;
  at: Point;
  /** The layer they fly in: the window itself, or the flight layer when they must outlive it. */
  holder: Phaser.GameObjects.Container | null;
  to: Point | undefined;
  /** Played as the coins arrive (none when the flight has its own). */
  sound?: string;
  item?: { atlas: string; name: string };
}

/** Coins (or another item) flying to a counter, with their arrival sound; `done` after the last lands. */
export function fly_coins(scene: Phaser.Scene, f: CoinFlight, done: () => void): void {
  const fx = effects(scene);
  const start = fx.toGlobal(f.from, f.at);
  const sound = f.sound;
  if (sound) scene_clock(scene).delayed_call(fx.get_sound_delay(f.amount), () => play_sound(sound));
  fx.fly_items(
    {
      amount: f.amount,
      holder: f.holder,
      item_atlas: f.item?.atlas ?? 'common1',
      item_name: f.item?.name ?? 'coin',
      pt_start: start,
      pt_end: f.to ?? { x: 130, y: 40 },
    },
    done,
  );
}

/**
 * Five coins from a display object's place to the coin counter, with the
 * arrival sound. Without a flight layer nothing flies and `done` runs at once,
 * so the purchase that waits on it still ends.
 */
export function fly_five_coins(
  from: Phaser.GameObjects.Components.Transform & Phaser.GameObjects.GameObject,
  holder: unknown,
  coins_pt: Point | undefined,
  done: () => void,
): void {
  if (!(holder instanceof Phaser.GameObjects.Container)) {
    done();
    return;
  }
  const at = { x: (from as { x: number }).x, y: (from as { y: number }).y };
  fly_coins(
    from.scene,
    { amount: 5, from: from.parentContainer, at, holder, to: coins_pt, sound: 'coin_fly_add' },
    done,
  );
}

type Sized = Phaser.GameObjects.Components.Transform & { displayWidth: number; displayHeight: number };

/** Shrinks a display object (never grows it) so that its `side` is at most `max` units. */
function fit_side<T extends Sized>(obj: T, side: 'displayWidth' | 'displayHeight', max: number): T {
  if (obj[side] > max) obj.setScale((obj.scaleX * max) / obj[side]);
  return obj;
}

/** Shrinks a display object (never grows it) so that it is at most `max` units wide. */
export function fit_width<T extends Sized>(obj: T, max: number): T {
  return fit_side(obj, 'displayWidth', max);
}

/** Shrinks a display object (never grows it) so that it is at most `max` units high. */
export function fit_height<T extends Sized>(obj: T, max: number): T {
  return fit_side(obj, 'displayHeight', max);
}

/**
 * Shrinks a text centred on its line (never grows it) so that its lower edge
 * stays `gap` units over the top of a button below it, as a long translation
 * would otherwise run onto the button.
 */
export function fit_over(t: Phaser.GameObjects.Text, button: CustomButton, gap = 4): Phaser.GameObjects.Text {
  const top = button.y - (button.out.displayHeight * button.scaleY) / 2;
  return fit_height(t, 2 * (top - gap - t.y));
}

/** The drawn lines of a text, measured as the text measures them to draw, in its own units. */
export function text_lines(t: Phaser.GameObjects.Text): TextLines {
  const size = Phaser.GameObjects.GetTextSize(t, t.style.getTextMetrics(), t.getWrappedText(t.text));
  return { widths: size.lineWidths, line_h: size.lineHeight, spacing: size.lineSpacing };
}

type Placed = Phaser.GameObjects.Components.Transform & { displayWidth: number };

/** A fitted label goes on two lines only when one line would show it below this share of its base size. */
const TWO_LINES_BELOW = 0.8;

/**
 * Sets an icon `gap` units after the last line of a text centred on its
 * line (origin 0.5), at that line's height, and centres the two together on
 * `x`; returns the pair's width. The text's and the icon's scales are kept.
 */
export function place_icon_after(t: Phaser.GameObjects.Text, icon: Placed, gap: number, x = 0): number {
  const k = t.scaleX;
  const m = text_lines(t);
  const lines = { widths: m.widths.map((w) => w * k), line_h: m.line_h * t.scaleY, spacing: m.spacing * t.scaleY };
  const at = icon_after_text(lines, icon.displayWidth, gap);
  // the text's drawn block is centred in its box when the box has no padding
  const centre_y = t.y + (0.5 - t.originY) * t.displayHeight;
  t.setX(x + at.text_x + (t.originX - 0.5) * t.displayWidth);
  icon.setX(x + at.icon_x);
  icon.setY(centre_y + at.icon_y);
  return at.width;
}

/**
 * Fits a label with an icon after it (a price and its coin) into a room of
 * `room_w` x `room_h` on a button: shrunk together when one line is too long,
 * or, when one line would fall below four fifths of `base_size`, set on two
 * lines (the words over the value and its icon, at `base_size`) if that shows
 * the words larger. Then placed as `place_icon_after` does.
 */
export function fit_label_with_icon(
  t: Phaser.GameObjects.Text,
  icon: Placed & { scaleX: number; displayHeight: number; setScale(k: number): unknown },
  room_w: number,
  room_h: number,
  gap: number,
  base_size: number,
): void {
  const icon_scale = icon.scaleX;
  const one = { text: t.text, size: Number.parseFloat(String(t.style.fontSize)) || base_size };
  const scale_of = (): number => {
    t.setScale(1);
    icon.setScale(icon_scale);
    const m = text_lines(t);
    const w = icon_after_text(m, icon.displayWidth, gap).width;
    return fit_scale(w, Math.max(t.height, icon.displayHeight), room_w, room_h);
  };
  let k = scale_of();
  const split = label_lines(one.text);
  // one line is kept while it shows the words at four fifths of the base size or more
  if (k * one.size < TWO_LINES_BELOW * base_size && split.length === 2) {
    t.setText(split.join('\n')).setFontSize(Math.max(one.size, base_size));
    const k2 = scale_of();
    if (k2 * Math.max(one.size, base_size) > k * one.size) k = k2;
    else t.setText(one.text).setFontSize(one.size);
  }
  t.setScale(k);
  icon.setScale(icon_scale * k);
  place_icon_after(t, icon, gap * k);
}

/**
 * How far below the top of its box a text's drawn pixels reach, in its own
 * units: the box also holds the font's descent, which most lines leave empty.
 */
export function ink_depth(t: Phaser.GameObjects.Text): number {
  const c = t.canvas;
  const ctx = c?.getContext('2d');
  if (!c || !ctx || c.height === 0) return t.height;
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  for (let y = c.height - 1; y >= 0; y--) {
    for (let x = 0; x < c.width; x++)
      if ((data[(y * c.width + x) * 4 + 3] as number) > 60) return ((y + 1) * t.height) / c.height;
  }
  return 0;
}

/** Calls `fn` once when the display object is destroyed. */
export function on_destroy(obj: Phaser.GameObjects.GameObject, fn: () => void): void {
  obj.once(Phaser.GameObjects.Events.DESTROY, fn);
}
