/*
 * Checks bombs, artefacts, the walking animal, remixes and the end-of-field show on a real
 * GameEngine inside a Phaser test game. Each test deals its own field from a short text, then
 * drives two separate times: the manual clock runs the engine's delayed calls, and tg.step runs
 * the scene with its tweens. A test that needs both has to advance both. The scene is shared by
 * all tests, and the random sources have fixed seeds, so runs repeat.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import { start_test_game, type TestGame } from '../../game_utilities/test_game';
import { UndoManager } from '../undo_manager';
import { GameEngine } from './game_engine';
import type { CardModel } from './rules/card_model';
import { parse_field } from './rules/field_fixture';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

function make_engine(text: string) {
  const clock = new ManualClock();
  const undo = new UndoManager();
  const moving = tg.scene.add.container(0, 0);
  const sounds: string[] = [];
  const engine = new GameEngine(tg.scene, {
    clock,
    rng: new SeededRandom(5),
    fx_rng: new SeededRandom(6),
    undo,
    layout: { W: 720, H: 1280, T: 0, D: 0, landscape: false, skin: 'varlo', is_standalone: false, net_id: 'android' },
    card_ctx: { landscape: false },
    audio: {
      // Each sound becomes one string, such as 'animal_steps:loop' for a loop started or
      // 'stop:steps' for a stop, so the tests can check the order by plain comparison.
      sound_event: (o) => sounds.push(o.stop ? `stop:${o.sound_type}` : `${o.sound_name}${o.loop ? ':loop' : ''}`),
    },
  });
  tg.scene.add.existing(engine);
  engine.init({ moving_holder: moving });
  const events: BusEvent[] = [];
  engine.emitter.on('EVENT', (e) => events.push(e as BusEvent));
  engine.update_level({ level_type: 'tripeak', fields: [parse_field(text, { deck_total: 6, total_artefacts: 1 })] }, 3);
  // Counts the cells that hold a card, with '.' as an empty one: '0b3 . 0a2' has 2, so the clock
  // moves 1000 ms to let the deal finish before a test starts.
  const cells = text
    .split('/')
    .join(' ')
    .split(/\s+/)
    .filter((c) => c !== '.').length;
  clock.advance(cells * 100 + 800);
  tg.step(400);
  const at = (i: number, j: number) => engine.core.field?.card_at(i, j) as CardModel;
  return { engine, clock, undo, events, sounds, moving, at };
}

describe('bombs, artefacts, the animal and the show on screen', () => {
  test('an animal walk and its step sound end when the field ends', () => {
    const { engine, sounds, at } = make_engine('0 . . . 0');
    engine.coins_fx.add_animal(at(0, 0));
    tg.step(700);
    expect(engine.coins_fx.animals.size).toBe(1);
    expect(sounds).toContain('animal_steps:loop');
    engine.destroy_level();
    expect(engine.coins_fx.animals.size).toBe(0);
    expect(sounds.at(-1)).toBe('stop:steps');
    // The count is taken after the stop; 7000 ms more, longer than the animal's 6.5 s stay, would
    // bring out a step sound that outlived its field.
    const after = sounds.length;
    tg.step(7000);
    expect(sounds.length).toBe(after);
  });

  test('an animal not caught leaves at its exit 6.5 s after it came', () => {
    const { engine, at } = make_engine('0 . . . 0');
    engine.coins_fx.add_animal(at(0, 0));
    // The checks at 6400 and 6700 ms bracket the 6.5 s stay.
    tg.step(6400);
    expect(engine.coins_fx.animals.size).toBe(1);
    tg.step(300);
    expect(engine.coins_fx.animals.size).toBe(0);
    engine.destroy_level();
  });

  test('a carrier blown away by a bomb releases its artefact, which is handed over once; undo does not give it back', () => {
    const { engine, clock, events, undo, at } = make_engine('0b3 . 0a2');
    expect(at(0, 2).artefact_id).toBe(2);
    engine.core.handler_card_clicked({ playing_card: at(0, 0), manual: true });
    clock.advance(700);
    tg.step(300);
    const waiting = engine.field_cards.get_active_artefacts();
    expect(waiting).toHaveLength(1);
    const shine = waiting[0]?.mc.shine;
    // Two taps on the same shine stand for a double tap; the second must not send another
    // REMOVE_ARTEFACT.
    shine?.emit('pointerup');
    shine?.emit('pointerup');
    clock.advance(150);
    expect(events.filter((e) => e.event === 'REMOVE_ARTEFACT')).toHaveLength(1);
    clock.advance(100);
    expect(engine.field_cards.get_active_artefacts()).toEqual([]);
    undo.make_undo(engine.core);
    // Undo brings the card back, but with artefact id 0, as the artefact has been handed over
    // already.
    expect(at(0, 2).artefact_id).toBe(0);
    engine.destroy_level();
  });

  test('a field cleared while an artefact waits leaves none for the next field', () => {
    const { engine, clock, at } = make_engine('0b3 . 0a2');
    engine.core.handler_card_clicked({ playing_card: at(0, 0), manual: true });
    clock.advance(700);
    tg.step(300);
    expect(engine.field_cards.get_active_artefacts()).toHaveLength(1);
    engine.show_new_field();
    expect(engine.field_cards.get_active_artefacts()).toEqual([]);
  });

  test('remixes tapped in quick succession leave every card drawn in the cell it holds', () => {
    const { engine, clock } = make_engine('0 0 0 0 0 0/1 1 1 1 1 1');
    const cells = () =>
      [...engine.field_cards.cards].map(([m, card]) => {
        const at = engine.field_cards.cell_point(m);
        return { x: Math.round(card.x - at.x), y: Math.round(card.y - at.y) };
      });
    // each tap remixes again while the cards of the one before are still on their way
    for (let k = 0; k < 3; k++) {
      expect(engine.card_remix()).toBe(true);
      tg.step(50);
    }
    clock.advance(3000);
    tg.step(2000);
    expect(cells()).toEqual(cells().map(() => ({ x: 0, y: 0 })));
    engine.destroy_level();
  });

  test('the show: flights start at 900 ms, the callback as the last card leaves, every card once in the flying layer', () => {
    const { engine, clock, moving } = make_engine('0 . 0/. 1 .');
    // Three field cards plus the whole draw pile. Card i, counted from 0, leaves 150 + 50i ms into
    // the flights, so the last leaves at 100 + 50n and, with the 900 ms before them, at 1000 +
    // 50n: 1400 ms for n = 8.
    const n = 3 + engine.core.secret.get_total_cards();
    let called = -1;
    const t0 = clock.now();
    engine.after_show(() => {
      called = clock.now() - t0;
    });
    expect(engine.is_after_show).toBe(true);
    clock.advance(900 + 100 + 50 * n - 1);
    expect(called).toBe(-1);
    clock.advance(1);
    expect(called).toBe(1000 + 50 * n);
    // The suit symbols go into the same layer but have no model, so this keeps just the cards.
    const cards = moving.list.filter((o) => 'model' in o);
    expect(cards).toHaveLength(n);
    clock.advance(1000);
    expect(engine.is_after_show).toBe(false);
    engine.destroy_level();
  });
});
