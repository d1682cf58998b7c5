// A stand-in booster bar for the engine sandbox: the bomb, remove-card and
// suit slots are dragged onto the field, the joker slot is tapped, and a
// "Make bomb" slot asks for a task-reward bomb. Level play's own bar takes
// its place later; it charges a booster only when the drop answers true.
import type Phaser from 'phaser';
import type { GameEngine } from '../game_play/game_engine/game_engine';
import { SANDBOX_FONT, sandbox_button } from './sandbox_button';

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

const FONT = SANDBOX_FONT;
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

export interface FieldExtrasApi {
  /** Artefacts taken and handed over so far. */
  collected: number;
  /** Taps of the "End field" button whose show has called back. */
  shows_done: number;
  /** One-time tips shown, by id. */
  tips: string[];
  end_field: Pt;
  /** Coins handed over, with where they went. */
  coins_taken: { to_money: boolean }[];
  /** Sets an animal free from a field card (by its uid), as a lucky removal would. */
  spawn_animal(uid: number): void;
  state(): {
    artefacts: Pt[];
    after_show: boolean;
    flying: number;
    animals: Pt[];
    coins: number;
    /** Coins grown enough to be taken. */
    coins_ready: number;
  };
}

/**
 * The play screen's side of artefacts and the end of a field, for the
 * sandbox: a taken artefact flies to a stand-in task icon, and "End field"
 * runs the end-of-field show and then deals the next field 1000 ms later.
 * One-time tips are drawn as a plain bubble; a tap anywhere closes it.
 */
export function add_field_extras(
  scene: Phaser.Scene,
  engine: GameEngine,
  note: (line: string) => void,
): FieldExtrasApi {
  const landscape = engine.services.layout.landscape;
  const task_icon = landscape ? { x: 960, y: 80 } : { x: 660, y: 180 };
  const end_field = landscape ? { x: 740, y: 560 } : { x: 110, y: 1035 };
  const flags: Record<string, boolean> = {};
  const api: FieldExtrasApi = {
    collected: 0,
    shows_done: 0,
    tips: [],
    end_field,
    coins_taken: [],
    spawn_animal: (uid) => {
      const card = engine.core.field?.cards_to_appear.find((c) => c.uid === uid);
      if (card) engine.coins_fx.add_animal(card);
    },
    state: () => ({
      artefacts: engine.field_cards.get_active_artefacts().map((a) => ({ x: a.pt.x, y: a.pt.y })),
      after_show: engine.is_after_show,
      flying: engine.moving_holder.length,
      animals: [...engine.coins_fx.animals].map((a) => ({ x: a.x, y: a.y })),
      coins: engine.moving_holder.list.filter((o) => 'allow_event' in o).length,
      coins_ready: engine.moving_holder.list.filter((o) => 'allow_event' in o && o.allow_event === true).length,
    }),
  };
  // "&coins=always": every removal drops a coin, so the whole-game tests need no luck
  if (new URLSearchParams(window.location.search).get('coins') === 'always')
    engine.core.coins.level_coins = { start_level: 0, frequency: 1, timeout: 5000, amount: 4 };
  scene.add.star(task_icon.x, task_icon.y, 5, 14, 30, 0x4fc3f7).setStrokeStyle(3, 0x0d47a1).setDepth(10);
  let bubble: Phaser.GameObjects.Text | undefined;
  let bubble_hide: (() => void) | null = null;
  const hide_tip = () => {
    if (!bubble) return;
    bubble.destroy();
    bubble = undefined;
    const h = bubble_hide;
    bubble_hide = null;
    h?.();
  };
  const tips = {
    show_tip: (p: { pt: Pt; item_id: string }, on_hide?: (() => void) | null) => {
      hide_tip();
      api.tips.push(p.item_id);
      bubble = scene.add
        .text(p.pt.x, p.pt.y - 90, `tip: ${p.item_id}`, {
          fontFamily: FONT,
          fontSize: '24px',
          color: '#222222',
          backgroundColor: '#fff8d0',
          padding: { x: 10, y: 6 },
        })
        .setOrigin(0.5)
        .setDepth(20);
      bubble_hide = on_hide ?? null;
      shown_at = scene.time.now;
    },
    hide_tip,
  };
  let shown_at = -1;
  scene.input.on('pointerdown', () => {
    // the press that made the tip's coin or artefact does not close it
    if (bubble && scene.time.now > shown_at) scene.time.delayedCall(0, hide_tip);
  });
  const hints = {
    shown: (id: string) => flags[id] === true,
    mark: (id: string) => {
      flags[id] = true;
    },
  };
  engine.field_cards.artefacts.hints = hints;
  engine.field_cards.artefacts.tips = tips;
  engine.coins_fx.hints = hints;
  engine.coins_fx.tips = tips;
  engine.tips = tips;
  engine.emitter.on('EVENT', (r) => {
    const e = r as { event: string; item?: Phaser.GameObjects.Container; to_money?: boolean };
    if (e.event !== 'REMOVE_LEVEL_COIN' || !e.item) return;
    // the play screen's side: the coin flies to the counter and is credited
    const coin = e.item;
    api.coins_taken.push({ to_money: e.to_money === true });
    scene.tweens.add({
      targets: coin,
      x: landscape ? 80 : 640,
      y: 40,
      duration: 500,
      onComplete: () => {
        if (coin.scene) coin.destroy();
      },
    });
  });
  engine.emitter.on('EVENT', (r) => {
    const e = r as { event: string; mc?: Phaser.GameObjects.Container };
    if (e.event !== 'REMOVE_ARTEFACT' || !e.mc) return;
    const mc = e.mc;
    scene.tweens.add({
      targets: mc,
      x: task_icon.x,
      y: task_icon.y,
      scale: 0.5,
      duration: 800,
      onComplete: () => {
        mc.destroy();
        api.collected++;
        note(`artefact collected (${api.collected})`);
        engine.core.hints.update_check_no_moves();
      },
    });
  });
  sandbox_button(scene, end_field.x, end_field.y, 'End field', () => {
    if (engine.is_after_show) return;
    engine.level_complete();
    engine.after_show(() => {
      api.shows_done++;
      note('show: last card leaves');
      scene.time.delayedCall(1000, () => engine.show_new_field());
    });
  });
  return api;
}
