/*
 * Checks how a field is built from a text record, which cards turn face up, and how the holder
 * keeps its stacking order. Nearly every case goes through one helper that parses the text, deals
 * from a fresh pool with a seeded generator and collects error messages, so a failure repeats
 * exactly. Building only deals: the cases that read opened or clickable run a cover pass first.
 * Rules that depend on random draws are repeated over 30 seeds.
 */
import { describe, expect, test } from 'vitest';
import { SeededRandom } from '../../../core/random';
import { full_pool, rank_of } from './card_id';
import type { CardModel } from './card_model';
import { parse_field } from './field_fixture';
import { FieldGeometry } from './field_geometry';
import { FieldModel } from './field_model';

/**
 * Hands back the same pool and record objects that the build worked on, so a case can see which
 * ids were drawn and which ranks were written back. extra overrides parsed record fields such as
 * target or total_artefacts.
 */
function build(text: string, extra = {}, seed = 1) {
  const errors: string[] = [];
  const record = parse_field(text, extra);
  const pool = full_pool();
  const field = FieldModel.build(record, pool, new SeededRandom(seed), {
    level_name: 'level 7',
    log_error: (m) => errors.push(m),
  });
  return { field, pool, errors, record };
}

/** Face-up map after a cover pass: "U" up, "d" down, "." empty. */
function faces(field: FieldModel): string {
  return field.field_items.map((r) => r.map((c) => (!c?.live() ? '.' : c.opened ? 'U' : 'd')).join('')).join('/');
}

/**
 * Puts cards in column 2 of an otherwise empty grid, keyed by row. Layers must be strings: '0' is
 * truthy and survives the || fallback, while a numeric 0 would turn into an empty cell.
 */
function column(rows: Record<number, string>, n = 12, w = 5): string {
  return Array.from({ length: n }, (_, i) =>
    Array.from({ length: w }, (_, j) => (j === 2 && rows[i]) || '.').join(' '),
  ).join('\n');
}

describe('geometry', () => {
  test('a 12 x 12 portrait field has margins 9 and 10 and its first cell centre at (63, 85)', () => {
    // Left is (720 - 54 - 12 * 54) / 2 = 9 and top is (720 - 100 - 12 * 50) / 2 = 10. The first
    // centre adds half a card, 54 and 75; one step further adds 54 across and 50 down.
    const g = new FieldGeometry(12, 12, 108, 150);
    expect([g.left, g.top]).toEqual([9, 10]);
    expect(g.cell_centre(0, 0)).toEqual({ x: 63, y: 85 });
    expect(g.cell_centre(1, 1)).toEqual({ x: 117, y: 135 });
  });
});

describe('cover rule', () => {
  // Within one layer the card in the smaller row covers those up to two rows below it. In the
  // first case row 4 stays down because of row 2, although row 2 is itself face down; rows 0 and 3
  // are too far apart to touch.
  test.each([
    ['three layer-2 cards at rows 0, 2, 4 of one column', column({ 0: '2', 2: '2', 4: '2' }), [0, 2, 4], 'Udd'],
    ['one layer, rows 0 and 3', column({ 0: '1', 3: '1' }), [0, 3], 'UU'],
    ['one layer, rows 10 and 11', column({ 10: '1', 11: '1' }), [10, 11], 'Ud'],
  ])('%s', (_name, text, rows, expected) => {
    const { field } = build(text);
    field.check_for_locked(false);
    expect(rows.map((i) => (field.card_at(i, 2)?.opened ? 'U' : 'd')).join('')).toBe(expected);
  });

  test('removing the top card of a column turns up the next, not the one below it', () => {
    const { field } = build(column({ 0: '2', 2: '2', 4: '2' }));
    field.check_for_locked(false);
    field.card_at(0, 2)?.set_removed(true);
    const changes = field.check_for_locked();
    // Only the newly turned card is reported. Row 4 is still within two rows of the live card at
    // row 2, so turning that one up does not free it.
    expect(changes.opened.map((c) => c.card_info.pos_y)).toEqual([2]);
    expect(field.card_at(4, 2)?.opened).toBe(false);
  });

  // Reach is two rows and one column. The first pair sits in columns 1 and 3, so neither covers
  // the other; in the second, cells (0, 0) and (2, 1) are exactly at the limit and the higher
  // layer wins.
  test.each([
    ['same layer, neighbouring columns', '. . . . .\n. 0 . . .\n. . . 0 .', 'UU'],
    ['higher layer covers a lower one in reach', '1 . .\n. . .\n. 0 .', 'Ud'],
    ['a lower card two columns away is free', '1 . . .\n. . . .\n. . . 0', 'UU'],
  ])('%s', (_n, text, expected) => {
    const { field } = build(text);
    field.check_for_locked(false);
    expect(
      field
        .live_cards()
        .map((c) => (c.opened ? 'U' : 'd'))
        .join(''),
    ).toBe(expected);
  });

  test('get_max_layer answers -1 for a lone card', () => {
    const { field } = build('. . .\n. 3 .\n. . .');
    expect(field.get_max_layer(1, 1)).toBe(-1);
    field.check_for_locked(false);
    expect(faces(field)).toBe('.../.U./...');
  });
});

describe('building', () => {
  test('every card gets an id and the pool loses exactly the drawn ids', () => {
    const { field, pool } = build('0 0 0 0\n1 1 1 1\n0 0 0 0');
    const ids = field.cards_to_appear.map((c) => c.card_id);
    expect(new Set(ids).size).toBe(12);
    // Twelve cards dealt from 52 leave 40, so drawn ids are taken out of the caller's own array.
    expect(pool).toHaveLength(40);
    for (const id of ids) expect(pool).not.toContain(id);
  });

  test('target ranks avoid padlock, key and bomb cells and leave the record unchanged', () => {
    for (let seed = 0; seed < 30; seed++) {
      const { field, record, errors } = build(
        '0J 0Jb1 0 0l 0k\n0 0 0 0 0\n0 0b2 0 0 0l',
        { target: { rank: '11', amount: '4' } },
        seed,
      );
      // the preset Jack counts; the bomb-cell Jack does not; three more go onto plain cells only
      const plain = field.cards_to_appear.filter((c) => !c.card_info.lock && !c.is_field_booster);
      // An exact count also proves that the ordinary draws for the other plain cells never add a
      // Jack. Key cells are filtered out with the padlocks, since both set card_info.lock.
      expect(plain.filter((c) => c.get_rank() === 11)).toHaveLength(4);
      expect(
        field.cards_to_appear.filter((c) => c.is_field_booster).every((c) => c.joker() || c.get_rank() === 11),
      ).toBe(true);
      // Ranks placed for the target must not leak into the record, where they would look like
      // presets.
      expect(record.rank?.[1]).toEqual([0, 0, 0, 0, 0]);
      expect(errors).toEqual([]);
    }
  });

  test('a target with too few eligible cells places what it can and names the level', () => {
    const { field, errors } = build('0 0l 0\n. 0k .', { target: { rank: 5, amount: 9 } });
    // Two cells are eligible here, the plain ones at both ends of the first row, against an amount
    // of 9.
    expect(field.cards_to_appear.filter((c) => c.get_rank() === 5 && !c.card_info.lock).length).toBeGreaterThanOrEqual(
      2,
    );
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/level 7/);
  });

  test('the key card draws a rank into the copy; padlocks never share it', () => {
    for (let seed = 0; seed < 30; seed++) {
      const { field, record } = build('0k 0l 0l\n0l 0 0', {}, seed);
      const key = field.card_at(0, 0);
      // Unlike target ranks, the key's drawn rank is written into the record passed to the build.
      expect(record.rank?.[0]?.[0]).toBe(key?.get_rank());
      for (const c of field.cards_to_appear.filter((x) => x.locked)) expect(c.get_rank()).not.toBe(key?.get_rank());
    }
  });

  test('padlocks without a key still get cards, with an error naming the level', () => {
    const { field, errors } = build('0l 0l 0');
    expect(field.cards_to_appear.every((c) => c.card_id > 0 || rank_of(c.card_id) === 1)).toBe(true);
    // Distinct ids rule out padlock cards left sharing one default id.
    expect(new Set(field.cards_to_appear.map((c) => c.card_id)).size).toBe(3);
    expect(errors[0]).toMatch(/level 7.*key/);
  });

  test('a bomb cell without a rank holds a joker; a fireball cell without a rank keeps no card', () => {
    const { field, pool } = build('0b1 0f2 0');
    expect(field.card_at(0, 0)?.joker()).toBe(true);
    expect(field.card_at(0, 1)?.card_id).toBe(0);
    // Only the plain third cell draws from the pool, 52 - 1 = 51; the joker and the empty fireball
    // cell take nothing.
    expect(pool).toHaveLength(51);
    expect(field.card_at(0, 1)?.fireball_cell()).toBe(true);
  });

  test('a face-up fireball card is never clickable', () => {
    // The cards are three columns apart, so both turn up and the fireball alone explains the
    // difference in clickable.
    const { field } = build('0f1 . . 0');
    field.check_for_locked(false);
    const fire = field.card_at(0, 0);
    expect(fire?.opened).toBe(true);
    expect(fire?.clickable()).toBe(false);
    expect(field.card_at(0, 3)?.clickable()).toBe(true);
  });

  // Carriers number the smaller of the total and the candidates; without a total there are none.
  test.each([
    [3, 4, 3],
    [3, 2, 2],
    [undefined, 4, 0],
  ])('total_artefacts %s over %i candidates gives %i carriers', (total, cands, expected) => {
    const text = Array.from({ length: cands }, () => '0a2').join(' ');
    const { field } = build(text, total === undefined ? {} : { total_artefacts: total });
    expect(field.cards_to_appear.filter((c) => c.artefact_id === 2)).toHaveLength(expected);
  });

  test('a short row holds no cards past its end', () => {
    const record = parse_field('0 0 0\n0 . .');
    // The parser pads rows with -1, so the row is cut by hand. Reading past its end gives
    // undefined, which must count as empty too: 3 + 1 = 4 cards.
    record.layer[1] = [0];
    const field = FieldModel.build(record, full_pool(), new SeededRandom(1));
    expect(field.cards_to_appear).toHaveLength(4);
  });

  test('fixed cards are the preset ones', () => {
    const { field } = build('0 0Q 0f1 0a1 0l 0k 0g 0i');
    // Rank, fireball, artefact, padlock and key each make a card fixed; gold and ice alone do not.
    expect(field.fixed_cards.map((c) => c.card_info.pos_x)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('stacking order', () => {
  /** Cells bottom first, as "row,col". */
  const order = (field: FieldModel) => field.holder.map((c) => `${c.card_info.pos_y},${c.card_info.pos_x}`).join(' ');

  test('the deal order: lower layers first, within a layer the lower rows and then the cells further right', () => {
    const { field } = build('0 0 0\n1 . 1\n0 0 .');
    // Later entries lie on top, so smaller rows end above larger ones, matching the cover rule
    // within a layer.
    expect(order(field)).toBe('2,1 2,0 0,2 0,1 0,0 1,2 1,0');
  });

  // Cards leave and come back in any order, as quick taps, delayed flights
  // and undos interleave; a landing seen twice (the model's and the display's) counts too.
  test.each([
    ['undone in reverse', [1, 4], [4, 1]],
    ['undone in the order taken', [1, 4], [1, 4]],
    ['the lower card first', [4, 1, 5], [1, 5, 4]],
    ['a card that never left lands again', [], [3]],
    ['one card lands twice', [0, 2, 6], [2, 0, 0, 6, 2]],
  ])('%s: every card back at its depth', (_name, taken, returned) => {
    const { field } = build('0 0 0\n1 1 1\n. 2 .');
    // A copy, because the holder changes below while the case indexes must keep pointing at the
    // same seven cards.
    const dealt = [...field.holder];
    field.clear_holder();
    // Adding top card first shows that the place comes from the card's depth, not from the order
    // of the calls.
    for (const c of [...dealt].reverse()) field.add_child_card(c);
    expect(field.holder).toEqual(dealt);
    for (const k of taken) field.take_from_holder(dealt[k] as CardModel);
    for (const k of returned) field.add_child_card(dealt[k] as CardModel);
    // Comparing the whole order also catches duplicates: a card landing twice would lengthen the
    // list.
    expect(order(field)).toBe(dealt.map((c) => `${c.card_info.pos_y},${c.card_info.pos_x}`).join(' '));
  });
});
