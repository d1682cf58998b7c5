// The tip bubble: when a tip may show, when it must wait, and where the
// bubble and its text go around the point it shows.
import type { Clock } from '../../core/clock';

export interface TipPoint {
  x: number;
  y: number;
}

/** What a screen asks for. */
export interface TipParams {
  pt: TipPoint;
  scene_id: string;
  item_id: string;
  phrase_id: string;
  values?: unknown[];
  forced?: boolean;
}

export const TIP_FADE_MS = 150;
/** A tip cannot be closed this soon after it shows. */
export const TIP_HIDABLE_MS = 150;
/** The bubble's horizontal origin. */
export const TIP_BG_ORIGIN = 0.05;
const GAP = 18;

export interface TipPlacement {
  position: 'top_left' | 'top_right' | 'down_left' | 'down_right';
  /** Mirroring of the bubble. */
  scale_x: 1 | -1;
  scale_y: 1 | -1;
  text_x: number;
  text_y: number;
}

/**
 * The bubble hangs below its point unless that would leave the canvas, and to
 * the right unless that would; the text is centred in the bubble.
 */
export function tip_placement(p: TipPoint, w: number, h: number, size: { W: number; H: number }): TipPlacement {
  const top = p.y < size.H - h;
  const left = p.x < size.W - w;
  const half = 0.5 - TIP_BG_ORIGIN;
  return {
    position: `${top ? 'top' : 'down'}_${left ? 'left' : 'right'}`,
    scale_x: left ? 1 : -1,
    scale_y: top ? 1 : -1,
    text_x: p.x + (left ? 1 : -1) * half * w + 3,
    text_y: top ? p.y + 0.5 * h + GAP : p.y - 0.5 * h - GAP,
  };
}

/** What the tip layer's display does. */
export interface TipView {
  /** The layer's frame point for a canvas point. */
  to_local(pt: TipPoint): TipPoint;
  /** Destroys the previous content and shows the new one, placed. */
  show_content(params: TipParams, placement: TipPlacement, local_pt: TipPoint): void;
  /** Fades the layer (it is made visible first when fading in). */
  fade(alpha: number, ms: number, done?: () => void): void;
  /** Hides the layer and destroys its content. */
  clear(): void;
}

export interface HeldTip {
  params: TipParams;
  on_hide: (() => void) | null;
}

/**
 * One tip at a time. While a tip shows, a tutorial runs or a window is open,
 * a new tip is held (the latest replaces an earlier one) and shown when the
 * way is clear; the first press after 150 ms closes the tip on show.
 */
export class TipLogic {
  tip_showing = false;
  tip_hidable = false;
  paused_tip: HeldTip | null = null;
  on_hide: (() => void) | null = null;
  /** The tip on show, as it was asked for. */
  private shown: HeldTip | null = null;
  /** The tip on show has been closed and is fading out. */
  private closing = false;
  /** The shade was pressed while the tip could not yet be closed: it closes once it can. */
  private close_asked = false;
  /** Rises with every show, so a stale timer or fade knows it is stale. */
  private generation = 0;

  constructor(
    private readonly clock: Clock,
    private readonly view: TipView,
    /** A tutorial runs or a window is open. */
    private readonly blocked: () => boolean,
    private readonly bubble: () => { w: number; h: number; W: number; H: number },
  ) {}

  show_tip(params: TipParams, on_hide: (() => void) | null = null): void {
    if (!params?.pt) return;
    if (params.forced !== true && (this.tip_showing || this.blocked())) {
      this.paused_tip = { params, on_hide };
      return;
    }
    const gen = ++this.generation;
    this.tip_showing = true;
    this.on_hide = on_hide;
    this.closing = false;
    this.shown = { params, on_hide };
    this.tip_hidable = false;
    this.close_asked = false;
    const local = this.view.to_local(params.pt);
    const b = this.bubble();
    this.view.show_content(params, tip_placement(local, b.w, b.h, { W: b.W, H: b.H }), local);
    this.paused_tip = null;
    this.view.fade(1, TIP_FADE_MS);
    this.clock.delayed_call(TIP_HIDABLE_MS, () => {
      if (gen !== this.generation || !this.tip_showing) return;
      this.tip_hidable = true;
      if (this.close_asked) this.hide_tip();
    });
  }

  /**
   * A press on the shade. It always closes the tip: a press while the tip is
   * still fading in (on a slow frame rate that can last a while) closes it as
   * soon as it may close, instead of being lost with the tip left on screen.
   */
  press_shade(): void {
    if (this.tip_hidable) this.hide_tip();
    else if (this.tip_showing) this.close_asked = true;
  }

  hide_tip(): void {
    if (!this.tip_hidable) return;
    this.tip_hidable = false;
    this.closing = true;
    this.close_asked = false;
    const gen = this.generation;
    this.view.fade(0, TIP_FADE_MS, () => {
      if (gen !== this.generation) return; // a forced tip took the layer meanwhile
      this.view.clear();
      const cb = this.on_hide;
      this.on_hide = null;
      cb?.();
      this.tip_showing = false;
      this.closing = false;
      this.shown = null;
      this.resume_tip();
    });
  }

  resume_tip(): void {
    const held = this.paused_tip;
    if (held) this.show_tip(held.params, held.on_hide);
  }

  /**
   * Takes a tip down at once, without a press. A tip belongs to the screen
   * it points at: when the screen changes the tip shown and a held one are
   * dropped, and their callbacks run, so what waits on them goes on. When a
   * lesson starts the tip shown is held again, to come back after the lesson
   * (a tip asked for meanwhile still wins, as in `show_tip`).
   */
  take_down(hold_again: boolean): void {
    // a tip the player has already closed (fading out) is not brought back
    const shown = this.tip_showing ? this.shown : null;
    const closing = this.closing;
    const held = this.paused_tip;
    this.paused_tip = null;
    if (shown) {
      this.generation++; // a fade or timer still under way is stale now
      this.tip_showing = false;
      this.tip_hidable = false;
      this.closing = false;
      this.close_asked = false;
      this.on_hide = null;
      this.shown = null;
      this.view.clear();
    }
    const keep = hold_again ? (held ?? (shown && !closing ? shown : null)) : null;
    this.paused_tip = keep;
    if (shown && shown !== keep) shown.on_hide?.();
    if (held && held !== keep) held.on_hide?.();
  }
}
