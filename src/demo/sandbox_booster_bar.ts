// A stand-in booster bar for the engine sandbox: the bomb, remove-card and
// suit slots are dragged onto the field, the joker slot is tapped, and a
// "Make bomb" slot asks for a task-reward bomb. Level play's own bar takes
// its place later; it charges a booster only when the drop answers true.
import type Phaser from 'phaser';
import type { GameEngine } from '../game_play/game_engine/game_engine';

interface Pt {
  x: number;
  y: number;
}

export interface BoosterBarApi {
  /** Canvas points of the slots by id. */
  slots: Record<string, Pt>;
  /** Uses counted as charged, by id. */
  charged: Record<string, number>;
}

const FONT = 'Nunito, Arial';
const SLOTS: { id: string; label: string; colour: string }[] = [
  { id: 'bomb', label: 'Bomb', colour: '#b8432f' },
  { id: 'remove_card', label: 'Remove', colour: '#8a3fb0' },
  { id: 'lear', label: 'Suit', colour: '#2f8a6a' },
  { id: 'joker', label: 'Joker', colour: '#c28a1a' },
  { id: 'make_bomb', label: 'Make bomb', colour: '#3a5fb8' },
];

export function add_booster_bar(scene: Phaser.Scene, engine: GameEngine, note: (line: string) => void): BoosterBarApi {
  const landscape = engine.services.layout.landscape;
  const api: BoosterBarApi = { slots: {}, charged: {} };
  let dragging: { id: string; pic: Phaser.GameObjects.Text; home: Pt } | undefined;
  SLOTS.forEach((s, k) => {
    const pt = landscape ? { x: 880, y: 180 + 70 * k } : { x: 90 + 140 * k, y: k < 4 ? 110 : 180 };
    if (!landscape && k === 4) pt.x = 130;
    api.slots[s.id] = pt;
    const slot = scene.add
      .text(pt.x, pt.y, s.label, {
        fontFamily: FONT,
        fontSize: '26px',
        color: '#ffffff',
        backgroundColor: s.colour,
        padding: { x: 12, y: 8 },
      })
      .setOrigin(0.5)
      .setDepth(10)
      .setInteractive({ cursor: 'pointer' });
    slot.on('pointerdown', () => {
      if (s.id === 'joker') {
        if (!engine.check_place_for_joker()) {
          note('joker: no place');
          return;
        }
        engine.make_joker(pt);
        charge(s.id);
        return;
      }
      if (s.id === 'make_bomb') {
        engine.create_field_booster({ type: 'random', amount: 1, pt });
        note('make_bomb');
        return;
      }
      if (dragging) return;
      const pic = scene.add
        .text(pt.x, pt.y, s.label, { fontFamily: FONT, fontSize: '26px', color: '#ffffff', backgroundColor: s.colour })
        .setOrigin(0.5)
        .setAlpha(0.85)
        .setDepth(12);
      dragging = { id: s.id, pic, home: pt };
    });
  });
  const charge = (id: string) => {
    api.charged[id] = (api.charged[id] ?? 0) + 1;
    note(`booster ${id} charged`);
  };
  scene.input.on('pointermove', (p: Phaser.Input.Pointer) => {
    if (!dragging) return;
    dragging.pic.setPosition(p.x, p.y);
    engine.booster_move({ x: p.x, y: p.y }, dragging.id);
  });
  scene.input.on('pointerup', (p: Phaser.Input.Pointer) => {
    const d = dragging;
    if (!d) return;
    dragging = undefined;
    const hit = engine.booster_apply({ x: p.x, y: p.y }, d.id);
    if (hit) charge(d.id);
    else note(`booster ${d.id} missed`);
    scene.tweens.add({ targets: d.pic, x: d.home.x, y: d.home.y, duration: 250, onComplete: () => d.pic.destroy() });
  });
  return api;
}
