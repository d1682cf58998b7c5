// The hint manager: which item a hint marks, the sparkle records, the
// sparkle's flight to its item and its circling there. The sparkle itself is
// a display port (`Sparkle`), so the choice and the timings run in Node.
import type { RandomSource } from '../../core/random';
import { HINT, hint_controls, hint_duration, type Pt, type TapItem } from './hidden_rules';

/** The moving point a hint's particles start from. */
export interface Sparkle {
  /** Puts the sparkle at a flight-layer point. */
  place(pt: Pt): void;
  /** Flies along a cubic Bézier curve, eased in and out, then calls `on_arrive`. */
  fly(path: [Pt, Pt, Pt, Pt], duration: number, on_arrive: () => void): void;
  /** Emits one burst of particles where the sparkle is now. */
  burst(): void;
  destroy(): void;
}

export interface HintItem extends TapItem {
  id: string;
}

export interface HintRecord {
  emitter: Sparkle;
  id: string;
  /** The item's anchor in the flight layer when the hint was given. */
  pt: Pt;
  /** The circling angle; absent while the sparkle is still flying. */
  rot?: number;
}

export interface HintPorts {
  random: RandomSource;
  make_sparkle(): Sparkle;
  /** A canvas point in the flight layer's coordinates. */
  to_flight(pt: Pt): Pt;
  /** An item's anchor in the flight layer's coordinates. */
  anchor(item: HintItem): Pt;
  breadcrumb(text: string): void;
}

export class HintManager {
  level_elems: HintItem[] = [];
  current_emitters: HintRecord[] = [];

  constructor(private readonly ports: HintPorts) {}

  init(_params: Record<string, unknown> = {}): void {
    this.current_emitters = [];
  }

  update_manager(params: { level_elems: HintItem[] }): void {
    this.level_elems = params.level_elems;
  }

  get_current_hints(): readonly HintRecord[] {
    return this.current_emitters;
  }

  /** One of the items still to find that has no sparkle yet, at random. */
  get_hint(): HintItem | null {
    const hinted = new Set(this.current_emitters.map((r) => r.id));
    const candidates = this.level_elems.filter((e) => !e.removing && !e.removed && !hinted.has(e.id));
    if (candidates.length === 0) return null;
    return candidates[this.ports.random.int(candidates.length)] as HintItem;
  }

  /** Sends a sparkle from `pt` (canvas) to an item; its end point in the flight layer, or null. */
  show_hint(params: { pt: Pt }): Pt | null {
    const item = this.get_hint();
    if (!item) return null;
    this.ports.breadcrumb('ghm1');
    const P = this.ports.anchor(item);
    const E = { x: P.x, y: P.y + HINT.drop };
    const record: HintRecord = { emitter: this.ports.make_sparkle(), id: item.id, pt: P };
    this.current_emitters.push(record);
    const S = this.ports.to_flight(params.pt);
    record.emitter.place(S);
    const [C1, C2] = hint_controls(S, E);
    record.emitter.fly([S, C1, C2, E], hint_duration(S, E), () => {
      if (!this.current_emitters.includes(record)) return;
      this.ports.breadcrumb('ghm2');
      record.rot = Math.PI / 2;
    });
    return E;
  }

  remove_hint(id: string): void {
    const i = this.current_emitters.findIndex((r) => r.id === id);
    if (i < 0) return;
    this.ports.breadcrumb('ghm3');
    this.current_emitters[i]?.emitter.destroy();
    this.current_emitters.splice(i, 1);
  }

  /** Per frame: circling sparkles move on, and every sparkle emits a burst. */
  update(): void {
    for (const r of this.current_emitters) {
      if (r.rot !== undefined) {
        r.rot += HINT.circle_step;
        r.emitter.place({
          x: r.pt.x + HINT.circle_radius * Math.cos(r.rot),
          y: r.pt.y + HINT.circle_radius * Math.sin(r.rot),
        });
      }
      r.emitter.burst();
    }
  }

  destroy_level(): void {
    this.ports.breadcrumb('ghm4');
    for (const r of this.current_emitters) r.emitter.destroy();
    this.current_emitters = [];
  }
}
