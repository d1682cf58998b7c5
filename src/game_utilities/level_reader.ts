// Reader of levels.xml. The file is large, so start-up reads only each
// level's header (type, monster) and keeps the parsed document; a level's
// fields are parsed the first time it is started and kept for the run.
// A malformed entry is reported on the console and replaced by a safe value,
// so one bad level never stops the game from starting.
import {
  COMPANION_GRIDS,
  COMPANION_TAGS,
  type CompanionGrid,
  DEFAULT_DECK_TOTAL,
  empty_field_record,
  type FieldRecord,
  HIDDEN,
  type LevelRecord,
  NO_CARD,
  type NoLearsRecord,
  TRIPEAK,
  type TutorialRecord,
} from './level_types';
import {
  console_error,
  console_log,
  first_child,
  first_descendant,
  parser_error,
  type Report,
  text_of,
  whole_number,
  type XmlDocument,
  type XmlElement,
} from './xml_nodes';

/** What the reader leaves in the registry: `levels`, `levels_xml` and `global_level_type` of `game_data`. */
export interface LevelBook {
  levels: LevelRecord[];
  /** The parsed file, kept for the later parses. */
  levels_xml: XmlDocument | null;
  global_level_type: string;
}

/** Registry values the reader needs, passed in by the game's utilities. */
export interface LevelReadOptions {
  net_id?: string;
  /** Desktop build (standalone, steam, mac). */
  is_standalone?: boolean;
  /** Levels read on desktop builds other than steam; 250 when not given. */
  standalone_level_limit?: number;
  /** Developer setting: parse every level at start and report too-wide fields. */
  test_levels?: boolean;
  /** "portrait" or "landscape": picks the field tutorials. */
  orientation?: string;
  /** Breadcrumbs of the run; "gu4" and "gu5" mark the reader and the parser. */
  error_history?: string[];
  /** Errors in the file; console.error when not given. */
  report?: Report;
  /** Developer output of `test_levels`; console.log when not given. */
  log?: Report;
}

const STANDALONE_LEVEL_LIMIT = 250;
/** The level elements of each read file, so a parse does not search the whole file again. */
const level_elements = new WeakMap<XmlDocument, ArrayLike<XmlElement>>();
/** Fields wider than this do not fit the table. */
const MAX_FIELD_WIDTH = 12;

/** A list of `count` zeros. */
export function zeros(count: number): number[] {
  return Number.isFinite(count) && count > 0 ? new Array<number>(Math.floor(count)).fill(0) : [];
}

/** Cell value of one entry: "-" is no card (-1), else a signed decimal whole number; NaN when neither. */
function cell_value(text: string): number {
  const t = text.trim();
  return t === '-' ? NO_CARD : whole_number(t);
}

/** Texts to whole numbers by the cell rule ("-" is -1, "-12" is minus twelve); an unreadable entry gives `bad`. */
export function int_array(texts: readonly string[], bad = 0): number[] {
  return texts.map((t) => {
    const n = cell_value(t);
    return Number.isNaN(n) ? bad : n;
  });
}

/** The levels to read: all of them, except on desktop builds other than steam. */
function level_count(total: number, options: LevelReadOptions): number {
  if (options.is_standalone && options.net_id !== 'steam') {
    return Math.min(total, options.standalone_level_limit ?? STANDALONE_LEVEL_LIMIT);
  }
  return total;
}

/** Reads the level headers of the loaded file into a fresh level list. */
export function read_levels(doc: XmlDocument | null | undefined, options: LevelReadOptions = {}): LevelBook {
  options.error_history?.push('gu4');
  const report = options.report ?? console_error();
  const book: LevelBook = { levels: [], levels_xml: doc ?? null, global_level_type: TRIPEAK };
  if (!doc) {
    report('levels.xml: the file was not loaded; the game has no levels');
    return book;
  }
  const broken = parser_error(doc);
  if (broken) report(`levels.xml: the file is not well-formed XML (${broken})`);

  const type_el = first_descendant(doc, 'LEVEL_TYPE');
  const global_type = type_el ? text_of(type_el).trim() : '';
  if (global_type) book.global_level_type = global_type;
  else report(`levels.xml: LEVEL_TYPE is missing or empty; levels without a type play "${TRIPEAK}"`);

  const lvls = doc.getElementsByTagName('LVL');
  level_elements.set(doc, lvls);
  const count = level_count(lvls.length, options);
  let hidden_count = 0;
  for (let i = 0; i < count; i++) {
    const lvl = lvls[i];
    if (!lvl) continue;
    const record: LevelRecord = { level_id: i, level_type: book.global_level_type, parsed: false };
    if (lvl.hasAttribute('type')) {
      const type = (lvl.getAttribute('type') ?? '').trim();
      if (type) record.level_type = type;
      else report(`levels.xml ${level_name(i)}: empty type attribute; it plays "${book.global_level_type}"`);
    }
    // The header sits directly in LVL; looking no deeper keeps start-up off the field rows.
    const monster = first_child(lvl, 'MONSTER');
    if (monster) {
      const id = whole_number(text_of(monster));
      if (Number.isNaN(id)) report(`levels.xml ${level_name(i)}: MONSTER "${text_of(monster)}" is not a whole number`);
      else record.monster_id = id;
    }
    if (record.level_type === HIDDEN) {
      hidden_count += 1;
      record.hidden_id = hidden_count;
    }
    book.levels.push(record);
  }
  if (options.test_levels) test_levels(book, options);
  return book;
}

function level_name(level_id: number): string {
  return `level ${level_id + 1} (level_id ${level_id})`;
}

/** Completes the level's record with `no_field_boosters` and `fields`, once. */
export function parse_level(book: LevelBook, level_id: number, options: LevelReadOptions = {}): void {
  options.error_history?.push('gu5');
  const report = options.report ?? console_error();
  const record = book.levels[level_id];
  if (!record) {
    report(`levels.xml: parse of unknown level_id ${level_id} (${book.levels.length} levels)`);
    return;
  }
  if (record.parsed) return;
  const doc = book.levels_xml;
  let lvls = doc ? level_elements.get(doc) : undefined;
  if (doc && !lvls) {
    lvls = doc.getElementsByTagName('LVL');
    level_elements.set(doc, lvls);
  }
  const lvl = lvls?.[level_id];
  record.no_field_boosters = false;
  record.fields = [];
  if (lvl) {
    record.no_field_boosters = lvl.getElementsByTagName('NO_F_BS').length > 0;
    const fs = lvl.getElementsByTagName('F');
    for (let f = 0; f < fs.length; f++) {
      const el = fs[f];
      const where = `levels.xml ${level_name(level_id)} field ${f}`;
      let field: FieldRecord | undefined;
      try {
        field = parse_field(el!, options.orientation ?? 'portrait', (m) => report(`${where}: ${m}`));
      } catch (e) {
        report(`${where}: unreadable (${String(e)}); the field is skipped`);
      }
      if (field) record.fields.push(field);
    }
  } else {
    report(`levels.xml ${level_name(level_id)}: not in the loaded file; the level has no fields`);
  }
  if (record.fields.length === 0 && record.level_type !== HIDDEN) {
    report(`levels.xml ${level_name(level_id)}: no playable field`);
  }
  record.parsed = true;
}

/** One `F` element to a field record; undefined when it has no card rows. */
function parse_field(f: XmlElement, orientation: string, report: Report): FieldRecord | undefined {
  const field = empty_field_record();
  const tag = (name: string): XmlElement | undefined => first_descendant(f, name);
  const whole_tag = (name: string): number | undefined => {
    const el = tag(name);
    if (!el) return undefined;
    const n = whole_number(text_of(el));
    if (Number.isNaN(n)) report(`${name} "${text_of(el)}" is not a whole number; the default is used`);
    return Number.isNaN(n) ? undefined : n;
  };
  const list_tag = (name: string): string[] => {
    const el = tag(name);
    if (!el) return [];
    const text = text_of(el).trim();
    if (!text) return [];
    const entries = text.split(',').map((t) => t.trim());
    const good = entries.filter((t) => !Number.isNaN(whole_number(t)));
    if (good.length < entries.length) report(`${name} "${text}" holds entries that are not whole numbers; dropped`);
    return good;
  };

  /** A count that cannot be negative: a negative one is reported and read as 0. */
  const count_tag = (name: string): number | undefined => {
    const n = whole_tag(name);
    if (n === undefined || n >= 0) return n;
    report(`${name} ${n} is negative; read as 0`);
    return 0;
  };
  field.decks = count_tag('DECKS') ?? 0;
  field.stack_cards = list_tag('STACK_CARDS');
  field.deck_cards = list_tag('DECK_CARDS').map(whole_number);
  field.deck_total = count_tag('DECK_TOTAL') ?? DEFAULT_DECK_TOTAL;
  const target = tag('TARGET');
  if (target) {
    const parts = text_of(target).split(',');
    const rank = parts[0]?.trim() ?? '';
    const amount = parts[1]?.trim() ?? '';
    if (parts.length === 2 && !Number.isNaN(whole_number(rank)) && !Number.isNaN(whole_number(amount))) {
      field.target = { rank, amount };
    } else report(`TARGET "${text_of(target)}" is not "rank,amount"; the task is dropped`);
  }
  if (tag('ALL')) field.all = 'true';
  const optional: Array<[string, 'sequence' | 'no_mistakes' | 'score' | 'total_artefacts']> = [
    ['SEQUENCE', 'sequence'],
    ['NO_MISTAKES', 'no_mistakes'],
    ['SCORE', 'score'],
    ['ARTEFACTS', 'total_artefacts'],
  ];
  for (const [name, key] of optional) {
    const n = whole_tag(name);
    if (n !== undefined) field[key] = n;
  }
  const no_lears = tag('NO_LEARS');
  if (no_lears) {
    const parsed = read_no_lears(no_lears, report);
    if (parsed) field.no_lears = parsed;
  }
  const tutorial = tag('TUTORIAL');
  if (tutorial) {
    const parsed = read_field_tutorial(tutorial, orientation, report);
    if (parsed) field.tutorial = parsed;
  }
  const read = read_rows(f, field, report);
  if (read) check_ranges(read, report);
  return read;
}

/** Cell values each grid can hold; a cell outside is reported and read as 0 (random rank, no lock, no bomb). */
const CELL_RANGES: ReadonlyArray<[CompanionGrid, number, number]> = [
  ['rank', 0, 14],
  ['lock', 0, 2],
  ['booster', 0, 4],
];

function check_ranges(field: FieldRecord, report: Report): void {
  for (const [grid, lo, hi] of CELL_RANGES) {
    const wrong: string[] = [];
    field[grid].forEach((row, j) => {
      row.forEach((v, i) => {
        if (v >= lo && v <= hi) return;
        wrong.push(`row ${j} cell ${i} (${v})`);
        row[i] = 0;
      });
    });
    if (wrong.length) report(`${COMPANION_TAGS[grid]} cells outside ${lo} to ${hi}: ${wrong.join(', ')}; read as 0`);
  }
  if (field.total_artefacts !== undefined) {
    const cells = field.artefact.flat().filter((v) => v > 0).length;
    const n = field.total_artefacts;
    const fitted = Math.max(0, Math.min(n, cells));
    if (fitted !== n) {
      report(`ARTEFACTS ${n} does not fit the ${cells} artefact cells of the field; read as ${fitted}`);
      field.total_artefacts = fitted;
    }
  }
}

function read_no_lears(el: XmlElement, report: Report): NoLearsRecord | undefined {
  const len = whole_number(el.getAttribute('len') ?? '');
  if (Number.isNaN(len)) {
    report(`NO_LEARS without a whole-number len (len="${el.getAttribute('len') ?? ''}"); the task is dropped`);
    return undefined;
  }
  const text = text_of(el).trim();
  const lears = text ? text.split(',').map(whole_number) : [];
  if (lears.length === 0 || lears.some((n) => Number.isNaN(n) || n < 0 || n > 3)) {
    report(`NO_LEARS "${text}" is not a list of suits 0 to 3; the task is dropped`);
    return undefined;
  }
  return { len, lears };
}

function read_field_tutorial(el: XmlElement, orientation: string, report: Report): TutorialRecord | undefined {
  const name = orientation.toUpperCase();
  const child = first_descendant(el, name);
  if (!child) {
    report(`TUTORIAL has no ${name} version; the field has no tutorial`);
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text_of(child));
  } catch (e) {
    report(`TUTORIAL ${name} is not valid JSON (${String(e)}); the field has no tutorial`);
    return undefined;
  }
  if (typeof value !== 'object' || value === null || !Array.isArray((value as { steps?: unknown }).steps)) {
    report(`TUTORIAL ${name} is not a tutorial with a list of steps; the field has no tutorial`);
    return undefined;
  }
  return value as TutorialRecord;
}

/** One row's cells; unreadable cells become `bad` and are named in one report line. */
function row_cells(el: XmlElement, label: string, bad: number, report: Report): number[] {
  const entries = text_of(el).split(',');
  const wrong: string[] = [];
  const cells = entries.map((t) => {
    const n = cell_value(t);
    if (Number.isNaN(n)) wrong.push(JSON.stringify(t.trim()));
    return Number.isNaN(n) ? bad : n;
  });
  if (wrong.length) report(`${label}: cells ${wrong.join(', ')} are neither "-" nor a number; read as ${bad}`);
  return cells;
}

/** Fits a row to `length`: shorter rows get `fill`, longer ones lose their extra cells. */
function fit_row(row: number[], length: number, fill: number): number[] {
  if (row.length > length) return row.slice(0, length);
  while (row.length < length) row.push(fill);
  return row;
}

function read_rows(f: XmlElement, field: FieldRecord, report: Report): FieldRecord | undefined {
  const ls = f.getElementsByTagName('L');
  if (ls.length === 0) {
    report('no L rows; the field is skipped');
    return undefined;
  }
  for (let j = 0; j < ls.length; j++) field.layer.push(row_cells(ls[j]!, `L row ${j}`, NO_CARD, report));
  const first = field.layer[0]!.length;
  const widest = Math.max(...field.layer.map((r) => r.length));
  if (field.layer.some((r) => r.length !== first)) {
    const lengths = field.layer.map((r) => r.length).join(', ');
    report(`L rows of unequal length (${lengths}); shorter rows are filled with "-" to ${widest} cells`);
    for (const row of field.layer) fit_row(row, widest, NO_CARD);
  }
  field.width = widest;
  for (const grid of COMPANION_GRIDS) {
    const name = COMPANION_TAGS[grid];
    const rows = f.getElementsByTagName(name);
    if (rows.length > ls.length)
      report(`${rows.length} ${name} rows for ${ls.length} L rows; the extra ones are ignored`);
    for (let j = 0; j < ls.length; j++) {
      const length = field.layer[j]!.length;
      const el = rows[j];
      if (!el) {
        field[grid].push(zeros(length));
        continue;
      }
      const row = row_cells(el, `${name} row ${j}`, 0, report);
      if (row.length !== length) report(`${name} row ${j} has ${row.length} cells, its L row ${length}; fitted`);
      field[grid].push(fit_row(row, length, 0));
    }
  }
  return field;
}

/** Developer check: parses every level and names the fields too wide for the table. */
export function test_levels(book: LevelBook, options: LevelReadOptions = {}): void {
  const log = options.log ?? console_log();
  log('test levels');
  for (const level of book.levels) {
    parse_level(book, level.level_id, options);
    level.fields?.forEach((field, f) => {
      if ((field.width ?? 0) > MAX_FIELD_WIDTH) log(`level ${level.level_id + 1} field ${f} width ${field.width}`);
    });
  }
}
