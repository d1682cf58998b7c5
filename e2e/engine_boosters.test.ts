// Field bombs and the bar boosters in the engine sandbox, through the pointer:
// a tapped bomb and its chain, a dragged bomb with its highlight, the suit
// change, the remove-card booster, the joker and its undo.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import {
  after_game_ms,
  browser_for_file,
  open_page,
  sandbox_state,
  shot,
  tap_canvas,
  to_page,
  until_sandbox,
} from './browser';

/**
 * A point in the game's own coordinates. tap_canvas takes it as it is, while raw mouse calls need
 * to_page first.
 */
interface Pt {
  x: number;
  y: number;
}
/**
 * A copy taken at one moment, not a live card. Tests look a card up again by uid after each step,
 * since uid stays the same while id changes with the suit. A null booster marks an ordinary card,
 * and rank 14 is a joker.
 */
interface Card {
  uid: number;
  rank: number;
  id: number;
  clickable: boolean;
  removed: boolean;
  opened: boolean;
  selected: boolean;
  booster: string | null;
  pt: Pt;
}
interface State {
  total: number;
  deck: { count: number };
  artefacts: Pt[];
  animals: Pt[];
  coins: number;
  coins_ready: number;
  piles_top?: number;
  after_show: boolean;
  flying: number;
  undo: { count: number; pt: Pt };
  cards: Card[];
  piles: { stack_id: number; rank: number; count: number; pt: Pt }[];
  canvas: { W: number; H: number };
}
interface Extras {
  collected: number;
  shows_done: number;
  tips: string[];
  end_field: Pt;
}
/**
 * Both maps are keyed by booster name. A booster that has not been charged has no entry in
 * charged, which lets a test compare the whole map.
 */
interface Boosters {
  slots: Record<string, Pt>;
  charged: Record<string, number>;
}
/**
 * The sandbox as predicates see it inside the page. Its state() is called there, and only plain
 * data comes back to the test.
 */
interface Sandbox {
  state(): State;
  extras: Extras & { coins_taken: { to_money: boolean }[] };
  boosters: Boosters;
  log: string[];
}

const browser = browser_for_file();
// every sandbox keeps its game running: close each test's page so later ones get the machine
const contexts: BrowserContext[] = [];
// splice(0) empties the list as it hands the contexts over, so each one is closed once, also after
// a failed test.
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close();
});

const state = (page: Page): Promise<State> => sandbox_state<State>(page);

/** Until `ms` of the sandbox scene's game time have passed: its timers and tweens due by then have run. */
const after_ms = (page: Page, ms: number): Promise<void> => after_game_ms(page, ms, 'engine_sandbox');

/** Until `pred` holds of the sandbox. */
const until = <A = null>(page: Page, pred: (sb: Sandbox, arg: A) => boolean, arg?: A): Promise<void> =>
  until_sandbox(page, pred, arg);

async function boosters(page: Page): Promise<Boosters> {
  return (await page.evaluate(
    () => (window as unknown as { sandbox: { boosters: unknown } }).sandbox.boosters,
  )) as Boosters;
}

/**
 * Copies just the plain fields the tests read. The sandbox's extras also hold a function,
 * spawn_animal, which is called inside the page instead.
 */
async function extras(page: Page): Promise<Extras> {
  return (await page.evaluate(() => {
    const x = (window as unknown as { sandbox: { extras: Extras } }).sandbox.extras;
    return { collected: x.collected, shows_done: x.shows_done, tips: x.tips, end_field: x.end_field };
  })) as Extras;
}

/** Presses on a slot, drags to `to` in steps and, unless `hold`, releases there. */
async function drag(page: Page, from: Pt, to: Pt, hold = false): Promise<void> {
  // Both ends are converted before the press, so nothing delays the gesture between button down
  // and the move.
  const a = await to_page(page, from.x, from.y);
  const b = await to_page(page, to.x, to.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  // Twelve steps send a run of move events, as a real drag does, rather than one jump to the end.
  await page.mouse.move(b.x, b.y, { steps: 12 });
  // With `hold` the button stays down, and the caller must release it with page.mouse.up().
  if (!hold) await page.mouse.up();
}

/**
 * The fixed seed and field give every test the same deal, which is why the tests can count on
 * certain bombs being there. An extra query must begin with "&", as it is appended to the address.
 */
async function open_sandbox(name: string, extra_query = ''): Promise<{ page: Page; errors: string[] }> {
  const { page, errors, context } = await open_page(
    browser(),
    `engine_sandbox.html?level=3&source=builtin&field=bombs&seed=1${extra_query}`,
    undefined,
    name,
  );
  // Listed before the wait for readiness, so the page is closed even if that wait times out.
  contexts.push(context);
  await page.waitForFunction(
    () => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true,
    undefined,
    {
      timeout: 60000,
    },
  );
  // the first pile card's flight and the flips that follow it
  await after_ms(page, 500);
  return { page, errors };
}

const cell_card = (s: State, pred: (c: Card) => boolean) => s.cards.find(pred);

/** Until the field's card `uid` has been removed (or, with `removed` false, put back). */
async function until_removed(page: Page, uid: number | undefined, removed = true): Promise<void> {
  // A uid that is undefined or not on the field yields undefined, which equals neither true nor
  // false, so the wait runs to its 20 second timeout instead of passing by mistake.
  await page.waitForFunction(
    ([u, r]) =>
      (window as unknown as { sandbox: { state(): State } }).sandbox.state().cards.find((c) => c.uid === u)?.removed ===
      r,
    [uid, removed] as const,
    { timeout: 20000, polling: 100 },
  );
}

describe('field bombs and bar boosters through the pointer', () => {
  test('a tapped horizontal bomb blows its row and sets off the mini bomb in it; undo takes the last blast back', async () => {
    const { page, errors } = await open_sandbox('engine_boosters_tap');
    let s = await state(page);
    await shot(page, 'engine_boosters_field');
    const bomb = cell_card(s, (c) => c.booster === 'horizontal_bomb' && c.clickable);
    const mini = cell_card(s, (c) => c.booster === 'mini_bomb' && c.clickable);
    expect(bomb && mini).toBeTruthy();
    const before = s.total;
    await tap_canvas(page, bomb?.pt as Pt);
    await until_removed(page, bomb?.uid);
    await shot(page, 'engine_boosters_first_blast');
    // the mini bomb in the row goes off next
    await until_removed(page, mini?.uid);
    s = await state(page);
    await shot(page, 'engine_boosters_chain');
    // At least seven cards must have left: from a total of 30, 23 would pass and 24 would not.
    expect(s.total).toBeLessThan(before - 6);
    const after_chain = s.total;
    // One tap on undo is enough to bring the mini bomb back. The first bomb's own blast is not
    // expected to be undone, so the total only has to rise above its value after the chain.
    await tap_canvas(page, s.undo.pt);
    await until_removed(page, mini?.uid, false);
    s = await state(page);
    expect(s.total).toBeGreaterThan(after_chain);
    expect(s.cards.find((c) => c.uid === mini?.uid)?.removed).toBe(false);
    // The card must come back as a bomb under its old uid, not as an ordinary card.
    expect(s.cards.find((c) => c.uid === mini?.uid)?.booster).toBe('mini_bomb');
    await shot(page, 'engine_boosters_chain_undone');
    expect(errors).toEqual([]);
  }, 90000);

  test('a dragged bomb highlights its area and blows it at the drop; a drop on nothing is not charged', async () => {
    const { page, errors } = await open_sandbox('engine_boosters_drag');
    const b = await boosters(page);
    let s = await state(page);
    const target = cell_card(s, (c) => c.clickable && c.booster === null) as Card;
    // Held without a release, because the highlight is to be read while the drag is still going
    // on.
    await drag(page, b.slots['bomb'] as Pt, target.pt, true);
    await until(page, (sb) => sb.state().cards.some((c) => c.selected));
    s = await state(page);
    // Noted before the drop, as these are the cards the blast must take.
    const lit = s.cards.filter((c) => c.selected).map((c) => c.uid);
    expect(lit).toContain(target.uid);
    await shot(page, 'engine_boosters_drag_highlight');
    await page.mouse.up();
    // The uids are passed in as an argument because the predicate runs in the page and cannot see
    // the test's variables.
    await until(page, (sb, uids) => uids.every((u) => sb.state().cards.find((c) => c.uid === u)?.removed), lit);
    s = await state(page);
    const gone = s.cards.filter((c) => c.removed).map((c) => c.uid);
    // Nothing was removed before the drop, so every removed card belongs to this blast: one too
    // many fails as much as one too few. The default sort orders numbers as text (10 before 9),
    // which does no harm as both lists are sorted alike.
    expect(gone.sort()).toEqual([...lit].sort());
    expect((await boosters(page)).charged['bomb']).toBe(1);
    await shot(page, 'engine_boosters_drag_blast');
    await drag(page, b.slots['bomb'] as Pt, { x: 360, y: 1250 });
    // The log line shows that the game has dealt with the drop. Reading the charge before it would
    // prove nothing.
    await until(page, (sb) => sb.log.includes('booster bomb missed'));
    expect((await boosters(page)).charged['bomb']).toBe(1);
    expect(errors).toEqual([]);
  }, 90000);

  test('the suit booster turns a card, the remove-card booster takes one, the joker flies onto the pile and undo takes it back', async () => {
    const { page, errors } = await open_sandbox('engine_boosters_bar');
    const b = await boosters(page);
    let s = await state(page);
    // Jokers, at rank 14, are left out, as are bombs. The first card of this list is turned and
    // the last one removed, so it needs two or more for the steps to use different cards.
    const plain = s.cards.filter((c) => c.clickable && c.booster === null && c.rank < 14);
    const turned = plain[0] as Card;
    await drag(page, b.slots['lear'] as Pt, turned.pt);
    // The uid still finds the card after the turn; a changed id shows that its suit is new.
    await until(page, (sb, t) => sb.state().cards.find((c) => c.uid === t.uid)?.id !== t.id, turned);
    s = await state(page);
    const now = s.cards.find((c) => c.uid === turned.uid) as Card;
    expect(now.rank).toBe(turned.rank);
    expect(now.id).not.toBe(turned.id);
    await shot(page, 'engine_boosters_suit');
    const taken = plain[plain.length - 1] as Card;
    await drag(page, b.slots['remove_card'] as Pt, taken.pt);
    await after_ms(page, 150);
    await shot(page, 'engine_boosters_remove_card');
    await until_removed(page, taken.uid);
    // The joker is used by a tap on its slot, unlike the two boosters dragged onto a card above.
    await tap_canvas(page, b.slots['joker'] as Pt);
    await after_ms(page, 200);
    await shot(page, 'engine_boosters_joker_flying');
    await until(page, (sb) => sb.state().piles[0]?.rank === 14);
    await after_ms(page, 300);
    s = await state(page);
    expect(s.piles[0]?.rank).toBe(14);
    await shot(page, 'engine_boosters_joker');
    // The undo point comes from the state read after the joker landed.
    await tap_canvas(page, s.undo.pt);
    await until(page, (sb) => sb.state().piles[0]?.rank !== 14);
    await after_ms(page, 500);
    s = await state(page);
    expect(s.piles[0]?.rank).not.toBe(14);
    await shot(page, 'engine_boosters_joker_undone');
    // The whole map is compared: each booster was charged once, no other was charged, and undoing
    // the joker did not lower its count.
    expect((await boosters(page)).charged).toEqual({ lear: 1, remove_card: 1, joker: 1 });
    expect(errors).toEqual([]);
  }, 90000);

  test('a blown-away carrier releases its artefact, which is taken once; the first shows its tip', async () => {
    const { page, errors } = await open_sandbox('engine_boosters_artefact');
    let s = await state(page);
    // This bomb's blast must reach a card that carries an artefact, which the fixed deal provides.
    const bomb = cell_card(s, (c) => c.booster === 'horizontal_bomb' && c.clickable) as Card;
    await tap_canvas(page, bomb.pt);
    // the blast comes 700 ms after the tap and the artefact then pops out: on a busy machine that takes a while
    await page.waitForFunction(
      () =>
        (window as unknown as { sandbox: { state(): { artefacts: unknown[] } } }).sandbox.state().artefacts.length > 0,
      undefined,
      { timeout: 15000 },
    );
    s = await state(page);
    expect(s.artefacts.length).toBeGreaterThanOrEqual(1);
    await shot(page, 'engine_boosters_artefact_waiting');
    // Exactly one tip, even if the blast released several artefacts.
    expect((await extras(page)).tips).toEqual(['hint_artefact']);
    const art = s.artefacts[0] as Pt;
    // Two taps at the same point, 100 ms of game time apart, so the second may come while the
    // first is still being carried out. The artefact must count once.
    await tap_canvas(page, art);
    await after_ms(page, 100);
    await tap_canvas(page, art);
    await page.waitForFunction(
      () => (window as unknown as { sandbox: { extras: { collected: number } } }).sandbox.extras.collected > 0,
      undefined,
      { timeout: 15000 },
    );
    // long enough for a second flight to land if the second tap had taken it again
    await after_ms(page, 1200);
    const x = await extras(page);
    expect(x.collected).toBe(1);
    s = await state(page);
    expect(s.artefacts.length).toBe(0);
    await shot(page, 'engine_boosters_artefact_taken');
    expect(errors).toEqual([]);
  }, 90000);

  test('a finished field turns its open cards and flies every card off the top, then the field is cleared', async () => {
    const { page, errors } = await open_sandbox('engine_show');
    const s0 = await state(page);
    // Cards on the field plus those left in the deck. The pile is not in this sum, so the number
    // that flies may be higher, and the check below asks for at least this many.
    const cards = s0.cards.length + s0.deck.count;
    await tap_canvas(page, (await extras(page)).end_field);
    await after_ms(page, 1300);
    await shot(page, 'engine_show_flying');
    await page.waitForFunction(
      () => (window as unknown as { sandbox: { extras: { shows_done: number } } }).sandbox.extras.shows_done === 1,
      undefined,
      { timeout: 20000 },
    );
    // Read as soon as the show reports its end, before the wait below for the field to be emptied.
    let s = await state(page);
    expect(s.after_show).toBe(true);
    expect(s.flying).toBeGreaterThanOrEqual(cards);
    await after_ms(page, 900);
    await shot(page, 'engine_show_gone');
    await until(page, (sb) => sb.state().cards.length === 0);
    s = await state(page);
    expect(s.cards).toEqual([]);
    expect(errors).toEqual([]);
  }, 90000);

  test('a removal drops a coin that is taken by a tap; an animal walks its loop and leaves, another is squashed and leaves a coin', async () => {
    const { page, errors } = await open_sandbox('engine_coins', '&coins=always');
    let s = await state(page);
    const top = s.piles[0]?.rank ?? 0;
    // Ranks next to each other fit, and the order wraps round. On a King (13), 13 % 13 + 1 is 1,
    // so an Ace fits, and for a Queen 12 % 13 + 1 is 13, so she fits too. Anything above 13 fits
    // every pile.
    const fits = (r: number) => r > 13 || r === (top % 13) + 1 || top === (r % 13) + 1;
    const card = s.cards.find((c) => c.clickable && c.booster === null && fits(c.rank)) as Card;
    expect(card).toBeTruthy();
    await tap_canvas(page, card.pt);
    // Waits for coins_ready and not just for a coin, since the next tap is meant to take it.
    await until(page, (sb) => sb.state().coins_ready > 0);
    s = await state(page);
    expect(s.coins).toBe(1);
    await shot(page, 'engine_coins_coin');
    // The card has gone, so a tap at its old place now reaches the coin it dropped.
    await tap_canvas(page, card.pt);
    await until(page, (sb) => sb.extras.coins_taken.length > 0);
    const taken = () =>
      page.evaluate(
        () => (window as unknown as { sandbox: { extras: { coins_taken: unknown[] } } }).sandbox.extras.coins_taken,
      );
    // The list is compared whole, so a coin taken twice would fail. This one has to_money false,
    // while the animal's coin at the end has it true.
    expect(await taken()).toEqual([{ to_money: false }]);
    // the first animal pauses for its tip until the tip is closed
    const spawn = (uid: number) =>
      page.evaluate(
        (u) =>
          (window as unknown as { sandbox: { extras: { spawn_animal(u: number): void } } }).sandbox.extras.spawn_animal(
            u,
          ),
        uid,
      );
    // Taken from the state after the removal: an open card still on the field, and not the one
    // just tapped.
    const from = s.cards.find((c) => !c.removed && c.opened && c.uid !== card.uid) as Card;
    await spawn(from.uid);
    await until(page, (sb) => sb.extras.tips.includes('animal_hint') && sb.state().animals.length > 0);
    s = await state(page);
    expect(s.animals).toHaveLength(1);
    await shot(page, 'engine_coins_animal_tip');
    // A tap away from the cards closes the tip, and the animal can then start to walk.
    await tap_canvas(page, { x: 360, y: 1250 });
    // More than 20 units from the card's point counts as walking; an offset of 15 and 15 is about
    // 21.2 and passes.
    await until(page, (sb, p) => sb.state().animals.some((a) => Math.hypot(a.x - p.x, a.y - p.y) > 20), from.pt);
    const mid = (await state(page)).animals[0] as Pt;
    await shot(page, 'engine_coins_animal_walking');
    expect(Math.hypot(mid.x - from.pt.x, mid.y - from.pt.y)).toBeGreaterThan(20);
    // it walks its loop and leaves
    await page.waitForFunction(
      () =>
        (window as unknown as { sandbox: { state(): { animals: unknown[] } } }).sandbox.state().animals.length === 0,
      undefined,
      { timeout: 30000, polling: 200 },
    );
    await spawn(from.uid);
    // out from under its card and on its way
    await after_ms(page, 1300);
    // The animal keeps moving, so its place is read right before the tap.
    const at = (await state(page)).animals[0] as Pt;
    await tap_canvas(page, at);
    await after_ms(page, 150);
    await shot(page, 'engine_coins_animal_squashed');
    // Both must hold: the squashed animal is gone and its coin can be taken.
    await until(page, (sb) => sb.state().animals.length === 0 && sb.state().coins_ready > 0);
    s = await state(page);
    expect(s.animals).toEqual([]);
    // The first coin was taken earlier, so the count is one again and not two.
    expect(s.coins).toBe(1);
    // The coin lies where the animal was hit, so the same point takes it.
    await tap_canvas(page, at);
    await until(page, (sb) => sb.extras.coins_taken.length > 1);
    expect(await taken()).toEqual([{ to_money: false }, { to_money: true }]);
    expect(errors).toEqual([]);
  }, 90000);

  test('a task reward turns a face-up card into a bomb that flies in from the slot', async () => {
    const { page, errors } = await open_sandbox('engine_boosters_create');
    const b = await boosters(page);
    // Counts every card on the field that carries a booster, of whatever kind. Removed ones are
    // left out, since a blown bomb stays in the list.
    const bombs = (st: State) => st.cards.filter((c) => c.booster !== null && !c.removed).length;
    const before = bombs(await state(page));
    await tap_canvas(page, b.slots['make_bomb'] as Pt);
    await after_ms(page, 600);
    await shot(page, 'engine_boosters_create_flight');
    // The count is written out again here because the predicate runs in the page, where the bombs
    // helper does not exist.
    await until(page, (sb, n) => sb.state().cards.filter((c) => c.booster !== null && !c.removed).length > n, before);
    await after_ms(page, 300);
    // The wait above accepts any rise. After a further 300 ms of game time the count must be
    // exactly one higher, so a second new bomb would fail.
    expect(bombs(await state(page))).toBe(before + 1);
    await shot(page, 'engine_boosters_created');
    expect(errors).toEqual([]);
  }, 90000);
});
