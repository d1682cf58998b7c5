// Artefacts on the field: one pops out of its removed carrier, waits with an
// idle swing until it is tapped, and is then handed to the play screen
// ("REMOVE_ARTEFACT"), which flies it to the task panel and counts it.
import Phaser from 'phaser';
import type { Clock } from '../../core/clock';
import type { Emitter } from '../../core/emitter';
import {
  ARTEFACT_GROW_MS,
  ARTEFACT_HAND_OVER_MS,
  ARTEFACT_IDLE_MS,
  ARTEFACT_POP_MS,
  ARTEFACT_SETTLE_MS,
  first_time_tip,
  type HintsPort,
  idle_steps,
  pop_out,
  type TipPort,
} from './rules/artefacts';
import type { Point } from './rules/field_geometry';

const ATLAS = 'common1';

/** An artefact's display: the glow (its tap target) under the picture. */
export interface ArtefactDisplay extends Phaser.GameObjects.Container {
  shine: Phaser.GameObjects.Image | Phaser.GameObjects.Arc;
  mc: Phaser.GameObjects.Image | Phaser.GameObjects.Star;
  removable: boolean;
}

export interface WaitingArtefact {
  mc: ArtefactDisplay;
  /** Resting point in the flying layer's frame (the canvas frame in the game). */
  pt: Point;
  scale: number;
  rot: number;
  /** True until tapped or cleared; every delayed step of its animation checks it. */
  active: boolean;
}

export interface ArtefactHost {
  scene: Phaser.Scene;
  moving_holder: Phaser.GameObjects.Container;
  emitter: Emitter;
  clock: Clock;
  canvas_w: number;
}

export class FieldArtefacts {
  animated_artefacts: WaitingArtefact[] = [];
  hints: HintsPort | undefined;
  tips: TipPort | undefined;
  /** Displays still popping out; a clear destroys them before they register. */
  private readonly popping = new Set<ArtefactDisplay>();

  constructor(private readonly host: ArtefactHost) {}

  private get scene(): Phaser.Scene {
    return this.host.scene;
  }

  private make_display(artefact_id: number): ArtefactDisplay {
    const scene = this.scene;
    const has = (f: string) => scene.textures.exists(ATLAS) && scene.textures.get(ATLAS).has(f);
    const shine = has('artefact_shine')
      ? scene.add.image(0, 0, ATLAS, 'artefact_shine').setScale(1.5)
      : scene.add.circle(0, 0, 70, 0xfff2a0, 0.45);
    const mc = has(`artefact${artefact_id}`)
      ? scene.add.image(0, 0, ATLAS, `artefact${artefact_id}`)
      : scene.add.star(0, 0, 5, 16, 36, 0x4fc3f7).setStrokeStyle(3, 0x0d47a1);
    const cont = scene.add.container(0, 0, [shine, mc]) as ArtefactDisplay;
    cont.shine = shine;
    cont.mc = mc;
    cont.removable = false;
    shine.setInteractive({ cursor: 'pointer' });
    shine.on('pointerup', () => this.handler_collect(cont));
    return cont;
  }

  /** A carrier was removed: its artefact grows, pops out and waits to be collected. */
  handler_show_artefact(e: { artefact_id: number; pt: Point }): void {
    const holder = this.host.moving_holder;
    if (!holder) return;
    const mc = this.make_display(e.artefact_id);
    const local = holder.getLocalPoint(e.pt.x, e.pt.y);
    const start = { x: local.x, y: local.y };
    const { end, control } = pop_out(start, e.pt.x, this.host.canvas_w);
    holder.add(mc);
    mc.setPosition(start.x, start.y).setScale(0.5);
    this.popping.add(mc);
    this.scene.tweens.add({ targets: mc, scale: 1, duration: ARTEFACT_GROW_MS });
    const curve = new Phaser.Curves.QuadraticBezier(
      new Phaser.Math.Vector2(start.x, start.y),
      new Phaser.Math.Vector2(control.x, control.y),
      new Phaser.Math.Vector2(end.x, end.y),
    );
    this.scene.tweens.addCounter({
      from: 0,
      to: 1,
      duration: ARTEFACT_POP_MS,
      ease: 'Sine.easeIn',
      onUpdate: (tw) => {
        if (!mc.scene) return;
        const p = curve.getPoint(tw.getValue() ?? 0);
        mc.setPosition(p.x, p.y);
      },
      onComplete: () => this.arrived(mc, end),
    });
    const canvas_end = { x: e.pt.x + (end.x - start.x), y: e.pt.y };
    first_time_tip(this.hints, this.tips, 'hint_artefact', {
      pt: canvas_end,
      scene_id: 'game_play',
      item_id: 'hint_artefact',
      phrase_id: '2',
      values: [],
    });
  }

  private arrived(mc: ArtefactDisplay, end: Point): void {
    this.popping.delete(mc);
    // a display destroyed before its pop-out ended (the field was cleared) registers nothing
    if (!mc.scene) return;
    mc.setPosition(end.x, end.y);
    mc.removable = true;
    const rec: WaitingArtefact = { mc, pt: { ...end }, scale: mc.scale, rot: mc.angle, active: true };
    this.animated_artefacts.push(rec);
    this.scene.tweens.add({ targets: mc.shine, angle: 360, duration: ARTEFACT_IDLE_MS });
    this.host.clock.delayed_call(ARTEFACT_IDLE_MS, () => this.start_animate_artefact(rec));
  }

  /** One pass of the idle swing; it starts again 4000 ms later while the record is active. */
  start_animate_artefact(rec: WaitingArtefact): void {
    if (!rec.active || !rec.mc.scene) return;
    const mc = rec.mc;
    mc.shine.setAngle(0);
    this.scene.tweens.add({ targets: mc.shine, angle: 360, duration: ARTEFACT_IDLE_MS });
    const steps = idle_steps(rec.rot);
    const run = (prop: 'angle' | 'scale', list: { to: number; ms: number }[], k: number) => {
      const step = list[k];
      if (!step || !rec.active || !mc.mc.scene) return;
      this.scene.tweens.add({
        targets: mc.mc,
        [prop]: step.to,
        duration: step.ms,
        onComplete: () => run(prop, list, k + 1),
      });
    };
    run('angle', steps.angle, 0);
    run('scale', steps.scale, 0);
    this.host.clock.delayed_call(ARTEFACT_IDLE_MS, () => this.start_animate_artefact(rec));
  }

  /** Ends the idle swing of a tapped artefact and settles it; its record leaves the list. */
  stop_animate_artefact(mc: ArtefactDisplay): void {
    const rec = this.animated_artefacts.find((r) => r.mc === mc);
    if (!rec) return;
    rec.active = false;
    this.scene.tweens.killTweensOf(mc.mc);
    this.scene.tweens.add({ targets: mc.mc, scale: 1, angle: rec.rot, duration: ARTEFACT_SETTLE_MS });
    this.host.clock.delayed_call(ARTEFACT_SETTLE_MS, () => {
      const at = this.animated_artefacts.indexOf(rec);
      if (at >= 0) this.animated_artefacts.splice(at, 1);
    });
  }

  /** A release on the glow: taken once, handed to the play screen 150 ms later. */
  private handler_collect(mc: ArtefactDisplay): void {
    if (!mc.removable) return;
    mc.removable = false;
    this.stop_animate_artefact(mc);
    this.host.clock.delayed_call(ARTEFACT_HAND_OVER_MS, () => {
      if (!mc.scene) return;
      const m = mc.getWorldTransformMatrix();
      this.host.emitter.emit('EVENT', { event: 'REMOVE_ARTEFACT', mc, pt: { x: m.tx, y: m.ty } });
    });
  }

  get_active_artefacts(): WaitingArtefact[] {
    return this.animated_artefacts;
  }

  /** Every waiting artefact ends and goes; the next field starts with none. */
  clear_special_objects(): void {
    for (const rec of this.animated_artefacts) {
      rec.active = false;
      rec.mc.destroy();
    }
    for (const mc of this.popping) mc.destroy();
    this.popping.clear();
    this.animated_artefacts = [];
  }
}
