// The daily tasks in the engine sandbox, through the pointer, with the game's
// own tracker and service: after 15 passed levels a card of the task's rank
// taken by a tap counts for its "cards" task; one taken by a booster does not.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { after_game_ms, browser_for_file, open_page, sandbox_state, shot, tap_canvas, to_page } from './browser';

interface Pt {
  x: number;
  y: number;
}
interface Card {
  uid: number;
  rank: number;
  clickable: boolean;
  removed: boolean;
  opened: boolean;
  booster: string | null;
  pt: Pt;
}
interface State {
  cards: Card[];
  piles: { rank: number }[];
}
interface Daily {
  progress: number[];
  set: { task_id: string; goal: number; type?: number }[];
}

const browser = browser_for_file();

/** The game day whose set holds a "cards" task for each rank (Jacks, Queens, Kings, Aces). */
const DAY_FOR_RANK: Record<number, number> = { 11: 2, 12: 5, 13: 7, 1: 3 };

const after_ms = (page: Page, ms: number): Promise<void> => after_game_ms(page, ms, 'engine_sandbox');

async function daily(page: Page): Promise<Daily> {
  return page.evaluate(() => {
    const d = (window as unknown as { sandbox: { daily: { progress(): number[]; set(): unknown } } }).sandbox.daily;
    return { progress: d.progress(), set: d.set() as Daily['set'] };
  });
}

test('a card of the task\u2019s rank taken by a tap counts; one taken by the remove-card booster does not', async () => {
  const { page, context, errors } = await open_page(
    browser(),
    'engine_sandbox.html?level=3&source=builtin&field=bombs&seed=1&passed=15&daily=0',
    undefined,
    'daily_tasks',
  );
  await page.waitForFunction(() => (window as unknown as { sandbox?: { ready: boolean } }).sandbox?.ready === true);
  // the first pile card's flight and the flips after it
  await after_ms(page, 1500);
  let s = await sandbox_state<State>(page);
  const open = s.cards.filter((c) => c.opened && !c.removed && !c.booster);
  // a rank that the tasks name, with two open cards: one for the tap, one for the booster
  const rank = [11, 12, 13, 1].find((r) => open.filter((c) => c.rank === r).length >= 2);
  expect(rank, `open ranks: ${open.map((c) => c.rank).join(' ')}`).toBeDefined();
  const day = DAY_FOR_RANK[rank as number] as number;
  await page.evaluate(
    (d) => (window as unknown as { sandbox: { daily: { day(d: number): void } } }).sandbox.daily.day(d),
    day,
  );
  const before = await daily(page);
  const pos = before.set.findIndex((t) => t.task_id === 'cards');
  expect(pos).toBeGreaterThanOrEqual(0);
  const [tapped, blown] = open
    .filter((c) => c.rank === rank && c.clickable)
    .concat(open.filter((c) => c.rank === rank && !c.clickable));
  expect(tapped && blown).toBeTruthy();

  // A joker on the pile takes any card: the tap is then the player's own move of that card.
  const slots = await page.evaluate(
    () => (window as unknown as { sandbox: { boosters: { slots: Record<string, Pt> } } }).sandbox.boosters.slots,
  );
  await tap_canvas(page, slots['joker'] as Pt);
  await page.waitForFunction(
    () => (window as unknown as { sandbox: { state(): State } }).sandbox.state().piles[0]?.rank === 14,
    undefined,
    { timeout: 15000 },
  );
  // the joker's flight onto the pile
  await after_ms(page, 300);
  await tap_canvas(page, (tapped as Card).pt);
  await page.waitForFunction(
    (uid) =>
      (window as unknown as { sandbox: { state(): State } }).sandbox.state().cards.find((c) => c.uid === uid)?.removed,
    (tapped as Card).uid,
    { timeout: 15000 },
  );
  const after_tap = await daily(page);
  expect(after_tap.progress[pos]).toBe((before.progress[pos] ?? 0) + 1);
  await shot(page, 'daily_tasks_tapped');

  // The remove-card booster dragged onto the other card of that rank: removed, not counted.
  s = await sandbox_state<State>(page);
  const target = s.cards.find((c) => c.uid === (blown as Card).uid) as Card;
  const a = await to_page(page, (slots['remove_card'] as Pt).x, (slots['remove_card'] as Pt).y);
  const b = await to_page(page, target.pt.x, target.pt.y);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
  await page.waitForFunction(
    (uid) =>
      (window as unknown as { sandbox: { state(): State } }).sandbox.state().cards.find((c) => c.uid === uid)?.removed,
    target.uid,
    { timeout: 15000 },
  );
  // long enough for a count the removal should not make to have come
  await after_ms(page, 300);
  const after_booster = await daily(page);
  expect(after_booster.progress).toEqual(after_tap.progress);
  await shot(page, 'daily_tasks_booster');
  expect(errors).toEqual([]);
  await context.close();
}, 120000);
