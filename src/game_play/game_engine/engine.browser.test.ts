/*
 * Runs a real GameEngine in a Phaser test game and checks that what is drawn agrees with the card
 * model through the deal, taps on open, closed and padlocked cards, and the flight to the pile.
 * make_engine returns with the deal still to run, so each test first moves the manual clock past
 * it and then steps the scene for the tweens. A fitting tap changes the model at once, while the
 * picture follows in later steps.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BusEvent } from '../../core/emitter';
import { ManualClock } from '../../core/manual_clock';
import { SeededRandom } from '../../core/random';
import { start_test_game, type TestGame } from '../../game_utilities/test_game';
import { UndoManager } from '../undo_manager';
import { GameEngine } from './game_engine';
import type { PlayingCard } from './playing_card';
import { parse_field } from './rules/field_fixture';

let tg: TestGame;
beforeAll(async () => {
  tg = await start_test_game();
});
afterAll(() => tg.destroy());

function make_engine(text: string, extra = {}) {
  const clock = new ManualClock();
  const undo = new UndoManager();
  const moving = tg.scene.add.container(0, 0);
  const engine = new GameEngine(tg.scene, {
    clock,
    rng: new SeededRandom(5),
    fx_rng: new SeededRandom(6),
    undo,
    layout: { W: 720, H: 1280, T: 0, D: 0, landscape: false, skin: 'varlo', is_standalone: false, net_id: 'android' },
    card_ctx: { landscape: false },
  });
  tg.scene.add.existing(engine);
  engine.init({ moving_holder: moving });
  const events: BusEvent[] = [];
  engine.emitter.on('EVENT', (e) => events.push(e as BusEvent));
  engine.update_level({ level_type: 'tripeak', fields: [parse_field(text, { deck_total: 8, ...extra })] }, 3);
  return { engine, clock, undo, events, moving };
}

describe('GameEngine on screen', () => {
  test('the deal lands every card in its cell, in the stacking order the model keeps', () => {
    const { engine, clock, events } = make_engine('0 . 1r10 . 0\n. 2 . 2 .');
    const field = engine.field_cards;
    // Five cards at 100 ms each plus 400 ms give 900 ms: at 899 four have landed, and the next
    // millisecond brings the fifth.
    clock.advance(5 * 100 + 399);
    expect(field.cards_holder.length).toBe(4);
    clock.advance(1);
    tg.step(20);
    const shown = field.cards_holder.list as PlayingCard[];
    // A container draws its list in order, so equal lists mean the cards overlap on screen as in
    // the model.
    expect(shown.map((c) => c.model)).toEqual(field.model?.holder);
    for (const c of shown) {
      const p = field.cell_point(c.model);
      expect([c.x, c.y, c.angle]).toEqual([p.x, p.y, c.model.get_rotation()]);
    }
    clock.advance(400);
    expect(events.some((e) => e.event === 'FIELD_APPEARED')).toBe(true);
    engine.destroy_level();
  });

  test('a press on a face-down card does nothing; a fitting face-up card flies onto the pile', () => {
    const { engine, clock, events } = make_engine('0 . . 0\n. 1 . .');
    clock.advance(3 * 100 + 400);
    tg.step(350);
    const core = engine.core;
    const down = core.field?.cards_to_appear.find((c) => !c.opened);
    const up = core.field?.cards_to_appear.find((c) => c.opened);
    if (!down || !up) throw new Error('fixture');
    const top = core.stacks.pile(0)?.get_top_card();
    // A card of rank 5 gives id 20, and a 13 wraps to id 0, so the tapped card fits the pile
    // whatever was dealt.
    if (top) top.card_id = (up.get_rank() % 13) * 4; // one rank above the card
    engine.display(down)?.handler_click();
    // Checked between the two presses, so the single event counted below can only come from the
    // face-up card.
    expect(events.filter((e) => e.event === 'UPDATE_CARDS')).toEqual([]);
    engine.display(up)?.handler_click();
    expect(events.filter((e) => e.event === 'UPDATE_CARDS')).toHaveLength(1);
    // The model's pile has the card at once; the picture joins the pile's layer after the flight,
    // hence the step before the next checks.
    expect(core.stacks.pile(0)?.get_top_card()).toBe(up);
    tg.step(500);
    const shown = engine.display(up);
    expect(shown?.parentContainer).toBe(engine.stack_cards.piles[0]?.cards_layer);
    expect(shown?.visible).toBe(true);
    engine.destroy_level();
  });

  test('a press on a face-up padlocked card wobbles the padlock and reports nothing', () => {
    const { engine, clock, events } = make_engine('0l . . 0k');
    clock.advance(2 * 100 + 400);
    tg.step(350);
    const locked = engine.core.field?.cards_to_appear.find((c) => c.locked);
    // The fallback just gives display() a card in any case; the next check fails if no locked card
    // was found.
    const card = engine.display(locked ?? engine.core.field!.cards_to_appear[0]!);
    expect(locked?.opened).toBe(true);
    card?.handler_click();
    expect(card?.is_show_rotation).toBe(true);
    // A second press falls into the running wobble; 600 ms later the flag is down, so it has not
    // kept the wobble going.
    card?.handler_click();
    tg.step(600);
    expect(card?.is_show_rotation).toBe(false);
    expect(events.filter((e) => e.event === 'CARD_CLICKED' || e.event === 'UPDATE_CARDS')).toEqual([]);
    engine.destroy_level();
  });

  test('a card in flight takes no tap, the pile keeps its old top shown until it lands, the draw pile draws only its top', () => {
    const { engine, clock } = make_engine('0 . . 0');
    clock.advance(2 * 100 + 400);
    tg.step(350);
    const core = engine.core;
    const layer = engine.secret_cards.cards_layer.list as PlayingCard[];
    // With one card the next check would hold even if nothing were hidden.
    expect(layer.length).toBeGreaterThan(1);
    expect(layer.filter((c) => c.visible)).toEqual([layer.at(-1)]);
    const up = core.field?.cards_to_appear.find((c) => c.opened);
    const old_top = core.stacks.pile(0)?.get_top_card();
    if (!up || !old_top) throw new Error('fixture');
    old_top.card_id = (up.get_rank() % 13) * 4;
    engine.display(up)?.handler_click();
    const flying = engine.display(up);
    // In flight the card hangs in the moving layer, and takes_input() stays false until it has
    // landed.
    expect(flying?.parentContainer).toBe(engine.moving_holder);
    expect(flying?.takes_input()).toBe(false);
    // mid-flight the pile still shows the card the new one will cover
    tg.step(150);
    expect(engine.display(old_top)?.visible).toBe(true);
    tg.step(500);
    expect(flying?.takes_input()).toBe(true);
    expect(engine.display(old_top)?.visible).toBe(false);
    expect(flying?.visible).toBe(true);
    engine.destroy_level();
  });
});
