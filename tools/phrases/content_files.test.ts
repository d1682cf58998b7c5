// Reads the committed phrase and tutorial files with the game's own readers
// and checks what the screens rely on: every phrase they ask for in every
// enabled language, placeholders and plural groups that resolve, the story
// and lesson entries with their speakers and page counts, and texts that fit
// their plates.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, test } from 'vitest';
import { parse_level, read_levels } from '../../src/game_utilities/level_reader';
import type { TutorialRecord } from '../../src/game_utilities/level_types';
import { generate_string, type PhraseTable, read_language } from '../../src/game_utilities/phrase_reader';
import { read_tutorial, type TutorialTable } from '../../src/game_utilities/tutorial_reader';
import type { XmlDocument } from '../../src/game_utilities/xml_nodes';
import { font_code_points } from './font_cmap';
import { CONTENT_DIR, generated_files } from './generate';
import { PHRASE_REQUESTS, phrase_key } from './phrase_ids';
import { STEP_TEXTS } from './tutorial_lessons';
import { ENABLED_LANGS, FILE_LANGS } from './types';

/**
 * Lower case is what the readers and generate_string are given as language names. The tables they
 * return are indexed with the upper-case codes, such as EN and RU, so the tests use both spellings
 * and they must not be swapped.
 */
const ALL_LANGS = FILE_LANGS.map((l) => l.toLowerCase());
const ENABLED = ENABLED_LANGS.map((l) => l.toLowerCase());

/**
 * Returns the text exactly as stored, including a byte order mark if there is one, so the
 * comparisons with the generator's output cover every character.
 */
function committed(name: string): string {
  return readFileSync(join(CONTENT_DIR, name), 'utf8');
}

function parse(text: string): XmlDocument {
  // Reading as utf8 keeps a byte order mark as the first character of the string. It is dropped
  // here so that the XML starts at its first real character.
  return new DOMParser().parseFromString(text.replace(/^\uFEFF/, ''), 'text/xml');
}

/**
 * Complaints of the reader do not throw; they are gathered in messages in the order they come. A
 * test that takes only the table ignores them, so the check that there are none is made once, in a
 * test of its own.
 */
function read_phrases(langs: readonly string[]): { table: PhraseTable; messages: string[] } {
  const messages: string[] = [];
  const table = read_language(parse(committed('language.xml')), { langs, report: (m) => messages.push(m) });
  return { table, messages };
}

/**
 * Works as read_phrases does, but for the tutorial file, whose table is split into game_map and
 * game_play entries.
 */
function read_stories(langs: readonly string[]): { table: TutorialTable; messages: string[] } {
  const messages: string[] = [];
  const table = read_tutorial(parse(committed('tutorial.xml')), { langs, report: (m) => messages.push(m) });
  return { table, messages };
}

/** Every entry of the table as [key, code, text]. */
function all_texts(table: PhraseTable): [string, string, string][] {
  const out: [string, string, string][] = [];
  // The table is nested as scene, item, phrase id and language code. The first three are joined
  // with slashes, for example game_windows/level_locked/2, and a later test splits the key again,
  // so the ids themselves must not contain a slash.
  for (const [scene, items] of Object.entries(table))
    for (const [item, phrases] of Object.entries(items))
      for (const [id, langs] of Object.entries(phrases))
        for (const [code, entry] of Object.entries(langs)) out.push([`${scene}/${item}/${id}`, code, entry.text]);
  return out;
}

/**
 * Splitting yields one piece more than there are matches: '%val of %val' gives three pieces, so
 * the count is 2. The match is exact, including case.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

/** The game font "font1" as the content build copies it. */
const FONT_FILE = join(
  import.meta.dirname,
  '../../node_modules/@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf',
);

/** A 2D context drawing in the game font, to measure texts as the screens will show them. */
function font_context(size: number) {
  // The font has to be registered before it is named in g.font, or the widths would be measured in
  // some other font.
  GlobalFonts.registerFromPath(FONT_FILE, 'font1');
  // The canvas can be tiny because nothing is drawn on it; measureText does not depend on its
  // size.
  const g = createCanvas(8, 8).getContext('2d');
  g.font = `${size}px font1`;
  return g;
}

/** Lines of a text wrapped as the framework wraps it: at spaces, once a line grows past the width. */
function wrapped_lines(g: ReturnType<typeof font_context>, text: string, width: number): number {
  let n = 0;
  for (const para of text.split('\n')) {
    let line = '';
    // Each paragraph counts as a line from the start, so an empty text has one line and a blank
    // line between two paragraphs is counted too.
    n++;
    for (const word of para.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      // A line exactly as wide as the limit still fits. The test for a non-empty line means that a
      // single word wider than the limit stays on its own line and adds no extra count, so such a
      // word is not noticed here.
      if (line && g.measureText(next).width > width) {
        n++;
        line = word;
      } else line = next;
    }
  }
  return n;
}

/** The plural groups of a text as lists of forms; null when a bracket stands alone or groups nest. */
function plural_groups(text: string): string[][] | null {
  // Matches bracket pairs with no bracket inside and splits them at commas: '[star,stars]' becomes
  // the forms 'star' and 'stars'. A text without brackets gives an empty list, which is not the
  // same as null.
  const groups = [...text.matchAll(/\[([^[\]]*)\]/g)].map((m) => (m[1] as string).split(','));
  // Once the simple pairs are removed, a remaining bracket reveals bad structure. '[a,[b,c]]'
  // loses its inner pair and leaves '[a,]', so the result is null.
  const rest = text.replace(/\[[^[\]]*\]/g, '');
  return rest.includes('[') || rest.includes(']') ? null : groups;
}

describe('language.xml', () => {
  test('is what the generator writes from the master table', () => {
    // The generator's output is built in memory and compared as a whole string. A change to the
    // master table therefore needs the committed file to be written again, and an edit made by
    // hand in the file fails here.
    expect(committed('language.xml')).toBe(generated_files()['language.xml']);
  });

  test('reads in all six languages without a complaint, each key once', () => {
    const { messages } = read_phrases(ALL_LANGS);
    expect(messages).toEqual([]);
    // Takes the attribute text of each phrase tag from the raw file, because a table keyed by id
    // cannot show that a key was written twice. The comparison is textual, so the attributes must
    // be in the same order for a repeat to be found.
    const keys = [...committed('language.xml').matchAll(/<DYNAMIC_PHRASE ([^>]*)>/g)].map((m) => m[1]);
    expect(new Set(keys).size).toBe(keys.length);
  });

  test('answers every phrase the screens ask for, in every enabled language, with its placeholders', () => {
    const { table } = read_phrases(ENABLED);
    // Problems are collected and compared with an empty list at the end, so that one run names
    // every bad phrase instead of stopping at the first.
    const problems: string[] = [];
    for (const req of PHRASE_REQUESTS) {
      // The optional steps turn an absent scene, item or phrase into undefined, which is then
      // reported as missing for each enabled language rather than throwing.
      const entries = table[req.scene_id]?.[req.item_id]?.[req.phrase_id];
      for (const code of ENABLED_LANGS) {
        const text = entries?.[code]?.text;
        if (text === undefined) problems.push(`${phrase_key(req)} ${code}: missing`);
        else if (text.trim() === '') problems.push(`${phrase_key(req)} ${code}: empty`);
        else if (count(text, '%val') !== req.placeholders)
          problems.push(`${phrase_key(req)} ${code}: ${count(text, '%val')} placeholders, ${req.placeholders} wanted`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('keeps the same placeholders in every language and well-formed plural groups', () => {
    const { table } = read_phrases(ALL_LANGS);
    const problems: string[] = [];
    for (const [key, code, text] of all_texts(table)) {
      // English is the reference for the number of placeholders. Where a phrase has no English
      // text the comparison is skipped, but its brackets are still checked.
      const en = table[key.split('/')[0] as string]?.[key.split('/')[1] as string]?.[key.split('/')[2] as string]?.EN;
      if (en && count(text, '%val') !== count(en.text, '%val')) problems.push(`${key} ${code}: placeholders differ`);
      const groups = plural_groups(text);
      if (groups === null) {
        problems.push(`${key} ${code}: stray bracket`);
        continue;
      }
      // Each plural group needs a value to choose its form by, so there may be fewer groups than
      // values but not more.
      if (groups.length > count(text, '%val')) problems.push(`${key} ${code}: more plural groups than values`);
      // Compares the first bracket with the first placeholder. In a text with no placeholder
      // indexOf gives -1 and this test stays quiet, but the line above has already reported the
      // group.
      if (text.indexOf('[') >= 0 && text.indexOf('[') < text.indexOf('%val'))
        problems.push(`${key} ${code}: plural group before its value`);
      for (const forms of groups) {
        // Russian needs three forms, as for 1, 3 and 12, and the other languages in the file are
        // held to two.
        if (forms.length !== (code === 'RU' ? 3 : 2)) problems.push(`${key} ${code}: ${forms.length} forms`);
        if (forms.some((f) => f.trim() === '')) problems.push(`${key} ${code}: an empty form`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('fills every placeholder and picks a form for any count', () => {
    const { table } = read_phrases(ENABLED);
    const problems: string[] = [];
    for (const req of PHRASE_REQUESTS.filter((r) => r.placeholders > 0)) {
      for (const lang of ENABLED) {
        // The counts cover the turning points of the Russian rule: 1 and 21 take the first form, 2
        // and 22 the second, and 0, 5, 11 and 111 the third. 11 and 111 show that the last digit
        // alone does not decide.
        for (const n of [0, 1, 2, 5, 11, 21, 22, 111]) {
          // Every placeholder of a phrase gets the same number, so a text with two values is tried
          // only with equal ones.
          const values = Array.from({ length: req.placeholders }, () => n);
          const { text } = generate_string(table, { ...req, values, base_size: 40 }, { lang });
          // Looks for anything left unresolved: a placeholder in either case, a bracket, or a
          // backslash followed by n that was not turned into a line break. JSON.stringify makes
          // real line breaks visible in the report.
          if (/%val|\[|\]|\\n/i.test(text)) problems.push(`${phrase_key(req)} ${lang} ${n}: ${JSON.stringify(text)}`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  test.each([
    [1, 'Соберите ещё 1 звезду'],
    [3, 'Соберите ещё 3 звезды'],
    [12, 'Соберите ещё 12 звёзд'],
    [21, 'Соберите ещё 21 звезду'],
  ])('Russian stars agree with %i', (n, start) => {
    const { table } = read_phrases(ENABLED);
    const req = { scene_id: 'game_windows', item_id: 'level_locked', phrase_id: '2', values: [n] };
    // Only the beginning is compared, so the rest of the sentence may be reworded. 12 ends in 2
    // like a number of the second form, yet must give звёзд, and 21 must return to звезду.
    expect(generate_string(table, req, { lang: 'ru' }).text.startsWith(start)).toBe(true);
  });

  test('turns the escaped line breaks into lines and adds the size offset', () => {
    const { table } = read_phrases(ENABLED);
    const req = { scene_id: 'game_windows', item_id: 'buy_money', phrase_id: '8', base_size: 40 };
    // Two pieces mean exactly one line break in the phrase, in each enabled language.
    for (const lang of ENABLED) expect(generate_string(table, req, { lang }).text.split('\n')).toHaveLength(2);
    const button = { scene_id: 'game_windows', item_id: 'ads_free', phrase_id: '3', values: [2.99], base_size: 40 };
    // The size is the base plus the phrase's own offset: 40 with an offset of -11 gives 29. That
    // offset lies within the range of -12 to 2 checked further down.
    expect(generate_string(table, button, { lang: 'de' })).toEqual({ text: 'Abschalten: 2.99', size: 29 });
  });

  test('holds only the scenes and items the game knows, and a phrase for each of them', () => {
    const known: Record<string, string[]> = {
      game_menu: ['game_menu'],
      game_map: ['button_sale', 'user_hearts', 'game_map', 'hint_stars', 'level_start', 'tasks', 'fee'],
      game_windows: [
        ...['buy_hearts', 'game_exit', 'warning_reset', 'game_finished', 'level_complete', 'level_complete_monster'],
        ...['level_failed', 'level_failed2', 'level_locked', 'no_hearts', 'no_coins', 'purchase_complete'],
        ...['purchase_failed', 'level_help', 'hidden_complete', 'day_bonus', 'sale_strip', 'sale_info1', 'sale_info2'],
        ...['sale', 'no_sales', 'money_box', 'share', 'special_bonus', 'no_video', 'ads_free', 'buy_money'],
        ...['user_profiles', 'new_profile', 'delete_profile', 'select_difficulty', 'options', 'packs', 'chest_open'],
        ...['tasks_daily', 'video_reward'],
      ],
      tutorial: ['click'],
      game_tip: ['tip'],
      game_tutorial: ['info'],
      game: ['offline', 'no_host', 'challenge', 'email', 'server_request'],
      game_play: [
        ...['left_panel', 'score_manager', 'level_targets', 'hint_tasks', 'card_cheers', 'tiles_left', 'task'],
        ...['animal_hint', 'hint_booster', 'hint_artefact', 'hint_stack', 'pre_fail_anim', 'hint_coin', 'level_start'],
      ],
      wall_post: ['title', 'description'],
      event: ['christmas', 'prize_desc'],
    };
    const { table } = read_phrases(ENABLED);
    // Item names are sorted on both sides because their order in the file does not matter. The
    // comparison works in both directions: an item missing from the file fails, and so does one in
    // the file that is not in the list above.
    const found = Object.fromEntries(Object.entries(table).map(([scene, items]) => [scene, Object.keys(items).sort()]));
    const wanted = Object.fromEntries(Object.entries(known).map(([scene, items]) => [scene, [...items].sort()]));
    expect(found).toEqual(wanted);
  });

  test('fits the labels of the 285-unit window buttons, price and icon included', () => {
    // [phrase, base size, value for its place, what follows the text, width of an icon beside it]
    const labels: [string, number, string, string, number][] = [
      ...['level_complete/6', 'game_exit/3', 'game_exit/4', 'no_hearts/2', 'day_bonus/4', 'level_failed/7'].map(
        (k): [string, number, string, string, number] => [k, 40, '', '', 0],
      ),
      ...['level_complete_monster/4', 'hidden_complete/2', 'purchase_complete/3', 'no_coins/2', 'no_sales/1'].map(
        (k): [string, number, string, string, number] => [k, 40, '', '', 0],
      ),
      ...['no_video/1', 'new_profile/3', 'delete_profile/3', 'warning_reset/2', 'warning_reset/3', 'options/6'].map(
        (k): [string, number, string, string, number] => [k, 40, '', '', 0],
      ),
      ...['select_difficulty/5', 'user_profiles/2', 'user_profiles/3', 'user_profiles/4'].map(
        (k): [string, number, string, string, number] => [k, 40, '', '', 0],
      ),
      ['no_hearts/3', 40, '', '', 40],
      ['options/1', 40, '', '', 50],
      ['options/2', 40, '', '', 50],
      // the unlock button's label is drawn at its layout's size, 30
      ['level_locked/4', 30, '500', '', 45],
      ['level_failed/4', 40, '140', '', 45],
      ['ads_free/3', 40, '2.99', ' $ ', 0],
      ['money_box/3', 40, '2.99', ' $ ', 0],
      ['sale/6', 40, '4.99', ' $ ', 0],
      ['video_reward/4', 32, '', '', 0],
      ['tasks_daily/2', 45, '', '', 0],
      ['tasks_daily/4', 32, '50', '', 35],
    ];
    const { table } = read_phrases(ALL_LANGS);
    const problems: string[] = [];
    for (const [key, base, value, tail, icon] of labels) {
      const [item, phrase_id] = key.split('/') as [string, string];
      for (const lang of ALL_LANGS) {
        const req = {
          scene_id: 'game_windows',
          item_id: item,
          phrase_id,
          values: value ? [value] : [],
          base_size: base,
        };
        // The size returned here already includes the phrase's offset, so the label is measured at
        // its final size. For ads_free/3 in German that is 'Abschalten: 2.99' at 29, with ' $ '
        // added before measuring.
        const { text, size } = generate_string(table, req, { lang });
        const width = font_context(size).measureText(text + tail).width + icon;
        // The limit of 270 leaves 15 units of the 285-unit button free. The icon's width counts
        // against it, so a label with a 45-unit icon has 225 for its text.
        if (width > 270) problems.push(`${key} ${lang}: ${Math.round(width)} units at size ${size}`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('fits every tip in its bubble: five lines at most, wrapped at 280', () => {
    // An item absent from the table is simply passed over in the loops below; its presence is
    // checked by the test on known scenes and items.
    const { table } = read_phrases(ALL_LANGS);
    const tip_items: Record<string, string[]> = {
      game_tip: ['tip'],
      game_play: ['hint_booster', 'hint_artefact', 'hint_coin', 'animal_hint', 'task'],
    };
    const problems: string[] = [];
    for (const [scene, items] of Object.entries(tip_items))
      for (const item of items)
        for (const [id, langs] of Object.entries(table[scene]?.[item] ?? {}))
          for (const [code, entry] of Object.entries(langs)) {
            // The entry is used directly, without generate_string, so this line does two of its
            // jobs: it adds the size offset to the base of 30 and turns the escaped breaks into
            // real ones, which wrapped_lines needs to count paragraphs.
            const n = wrapped_lines(font_context(30 + entry.size), entry.text.replace(/\\n/g, '\n'), 280);
            if (n > 5) problems.push(`${scene}/${item}/${id} ${code}: ${n} lines`);
          }
    expect(problems).toEqual([]);
  });

  test('keeps size offsets small', () => {
    const sizes = [...committed('language.xml').matchAll(/<SIZE>(-?\d+)<\/SIZE>/g)].map((m) => Number(m[1]));
    expect(Math.min(...sizes)).toBeGreaterThanOrEqual(-12);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2);
  });
});

/**
 * Maps the id of each game_map entry to the id of its speaker. The test compares the whole set, so
 * adding or removing a story in the file means changing this table too.
 */
const MAP_STORIES: Record<string, string> = {
  ...{ 1: '6', 4: '7', 6: '6', 8: '7', 10: '6', 12: '7', 14: '6', 17: '6', 19: '7', 21: '3', 23: '6', 25: '7' },
  ...{ 27: '7', 31: '6', 33: '2', 35: '6', 36: '7', 40: '6', 45: '2', 50: '6', 55: '7', 62: '7', 63: '3' },
  ...{ 67: '7', 71: '7', 75: '6', 79: '7', 83: '6', 87: '4', 91: '6', 95: '4', 100: '7', 108: '6', 150: '6' },
  ...{ 200: '1', 250: '5', 251: '5' },
};
const PLAY_ENTRIES = ['0', '1', '2', '3', '6', '7', '10', '20', '29', '60', '99', '112', '154', '213', 'hidden'];
/**
 * Lists just the entries with more than one page; all others are expected to have one. The kind is
 * part of the key because both kinds use some of the same ids, such as 1 and 6.
 */
const PAGES: Record<string, number> = { 'game_map/14': 2, 'game_play/0': 8, 'game_play/2': 2, 'game_play/3': 6 };
PAGES['game_play/20'] = 2;

describe('tutorial.xml', () => {
  test('is what the generator writes from the master table', () => {
    expect(committed('tutorial.xml')).toBe(generated_files()['tutorial.xml']);
  });

  test('reads without a complaint, with the entries and speakers the map and the lessons look up', () => {
    const { table, messages } = read_stories(ENABLED);
    expect(messages).toEqual([]);
    // Reduces one kind of entry to pairs of id and speaker, so that a single comparison checks
    // both which entries exist and who speaks in them.
    const speakers = (kind: keyof TutorialTable) =>
      Object.fromEntries(Object.entries(table[kind]).map(([id, e]) => [id, e.pers_id]));
    expect(speakers('game_map')).toEqual(MAP_STORIES);
    const play = Object.fromEntries(PLAY_ENTRIES.map((id) => [id, id === 'hidden' ? '' : '6']));
    expect(speakers('game_play')).toEqual(play);
  });

  test('gives every entry the same number of pages in every language of the file', () => {
    const { table } = read_stories(ALL_LANGS);
    const problems: string[] = [];
    for (const kind of ['game_map', 'game_play'] as const) {
      for (const [id, entry] of Object.entries(table[kind])) {
        const wanted = PAGES[`${kind}/${id}`] ?? 1;
        for (const code of FILE_LANGS) {
          // A language without the entry counts as zero pages and is reported, since at least one
          // is wanted.
          const pages = entry[code] ?? [];
          if (pages.length !== wanted) problems.push(`${kind} ${id} ${code}: ${pages.length} pages, ${wanted} wanted`);
          // Comparing with the trimmed text finds padding and pages made of spaces, but an empty
          // page equals its own trimmed text, hence the second condition.
          if (pages.some((p) => p.trim() !== p || p === ''))
            problems.push(`${kind} ${id} ${code}: blank or padded page`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  test('holds one text for each lesson step text the level file can name', () => {
    const { table } = read_stories(ENABLED);
    // Only English is counted here, as the test above holds the other languages to the same number
    // of pages. When a lesson gains a text, the number in PAGES has to change with it.
    for (const [id, texts] of Object.entries(STEP_TEXTS)) expect(table.game_play[id]?.EN).toHaveLength(texts.length);
  });

  test.each(['portrait', 'landscape'])(
    'names, in each %s lesson of the level file, a text written for its step',
    (orientation) => {
      const levels = parse(committed('levels.xml'));
      // Complaints about the level file are discarded because this test judges only the link
      // between lesson steps and texts.
      const book = read_levels(levels, { orientation, report: () => {} });
      const problems: string[] = [];
      for (const number of [1, 2, 3, 6, 7]) {
        // Levels are numbered from 1 but stored from index 0. The result of the call is not used:
        // the lesson is read from book on the next line, so the call has to come first.
        parse_level(book, number - 1, { orientation, report: () => {} });
        const lesson = book.levels[number - 1]?.fields?.[0]?.tutorial as TutorialRecord | undefined;
        const texts = lesson ? STEP_TEXTS[lesson.text_id] : undefined;
        if (!lesson || !texts) {
          problems.push(`level ${number}: no lesson with known texts`);
          continue;
        }
        for (const [i, raw] of lesson.steps.entries()) {
          const step = raw as { type: string; text?: { ind?: number }; text2?: { ind?: number } };
          // A step of type 'hide' is exempt from having a text.
          if (step.type === 'hide') continue;
          // A step names its text by position in the lesson's list. With no position given, -1
          // finds nothing, so the step is reported instead of being checked against the wrong
          // text.
          const main = texts[step.text?.ind ?? -1];
          if (main?.step !== step.type)
            problems.push(`level ${number} step ${i} (${step.type}): text ${step.text?.ind}`);
          // The second text is optional, but when a step has one it must point to an entry written
          // for 'text2', not to one meant as a main text.
          if (step.text2 && texts[step.text2.ind ?? -1]?.step !== 'text2')
            problems.push(`level ${number} step ${i}: second text ${step.text2.ind}`);
        }
      }
      expect(problems).toEqual([]);
    },
  );

  test('fits each page on its plate in the game font', () => {
    // One context serves all pages because they share the size 40, unlike the labels and tips
    // above.
    const g = font_context(40);
    const { table } = read_stories(ALL_LANGS);
    const problems: string[] = [];
    for (const kind of ['game_map', 'game_play'] as const) {
      for (const [id, entry] of Object.entries(table[kind])) {
        // The kind is checked first because a story and a lesson can share an id. Looking up the
        // id alone could measure a story page against a lesson's limits.
        const lesson = kind === 'game_play' ? STEP_TEXTS[id] : undefined;
        for (const code of FILE_LANGS) {
          (entry[code] ?? []).forEach((page, i) => {
            // Story plate: wrapped at 650, three lines above the continue line. Lesson plate:
            // 700 x 150 wrapped at 690, fewer lines where the plate shares its room.
            const width = lesson ? 690 : 650;
            // Pages and lesson texts are in the same order, so the page index finds its own limit.
            // Stories, and lesson texts without a max_lines, get three lines.
            const most = lesson?.[i]?.max_lines ?? 3;
            const n = wrapped_lines(g, page, width);
            if (n > most) problems.push(`${kind} ${id} page ${i} ${code}: ${n} lines`);
          });
        }
      }
    }
    expect(problems).toEqual([]);
  });
});

test('both files use only characters the game font can draw', () => {
  const glyphs = font_code_points(FONT_FILE);
  const text = committed('language.xml') + committed('tutorial.xml');
  // Spreading the text splits it by code point, so a character made of two UTF-16 units stays
  // whole and matches codePointAt. The tags are checked along with the texts, and only the line
  // feed is excused.
  const missing = [...new Set(text)].filter((c) => !glyphs.has(c.codePointAt(0) as number) && c !== '\n');
  expect(missing).toEqual([]);
});
