// Reader of language.xml and the phrase lookup. Every word on screen (the
// tutorial texts aside) is found by scene, item and phrase id, in the
// player's language, with numbers filled in, plural forms chosen, escaped
// line breaks made real and the entry's size offset added to the caller's.
import {
  console_error,
  first_descendant,
  parser_error,
  type Report,
  text_of,
  type XmlDocument,
  type XmlElement,
} from './xml_nodes';

/** One phrase in one language; `size` is added to the caller's base font size. */
export interface PhraseEntry {
  text: string;
  size: number;
}

/** scene id → item id → phrase id → upper-case language code → entry. */
export type PhraseTable = Record<string, Record<string, Record<string, Record<string, PhraseEntry>>>>;

export interface PhraseReadOptions {
  /** Enabled languages, lower case, in order ("en", "ru", "fr", "de"). */
  langs?: readonly string[];
  /** Breadcrumbs of the run; "gu2" marks the reader. */
  error_history?: string[];
  report?: Report;
}

export type PhraseValue = number | string;

export interface PhraseRequest {
  scene_id: string;
  item_id: string;
  phrase_id: string;
  /** The i-th value fills the i-th "%val"; an empty list or text means no filling. */
  values?: readonly PhraseValue[] | string;
  base_size?: number;
}

export interface PhraseLookupOptions {
  /** The player's language, lower case; read at every lookup so a change applies at once. */
  lang?: string;
  report?: Report;
}

const DEFAULT_LANGS = ['en', 'ru', 'fr', 'de'] as const;
const FALLBACK = 'EN';
const PLACEHOLDER = '%val';

/** A record without a prototype, so ids such as "constructor" are plain keys. */
function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

function child_dict<T>(parent: Record<string, Record<string, T>>, key: string): Record<string, T> {
  let d = Object.hasOwn(parent, key) ? parent[key] : undefined;
  if (!d) {
    d = dict<T>();
    parent[key] = d;
  }
  return d;
}

/** Builds the phrase table of the enabled languages; a later entry with the same key wins. */
export function read_language(doc: XmlDocument | null | undefined, options: PhraseReadOptions = {}): PhraseTable {
  options.error_history?.push('gu2');
  const report = options.report ?? console_error();
  const table = dict<Record<string, Record<string, Record<string, PhraseEntry>>>>();
  if (!doc) {
    report('language.xml: the file was not loaded; every phrase shows its id');
    return table;
  }
  const broken = parser_error(doc);
  if (broken) report(`language.xml: the file is not well-formed XML (${broken})`);
  const codes = (options.langs ?? DEFAULT_LANGS).map((l) => l.toUpperCase());
  const phrases = doc.getElementsByTagName('DYNAMIC_PHRASE');
  for (let i = 0; i < phrases.length; i++) {
    const el = phrases[i]!;
    const ids = ['scene_id', 'item_id', 'phrase_id'].map((a) => el.getAttribute(a));
    const [scene_id, item_id, phrase_id] = ids;
    if (scene_id == null || item_id == null || phrase_id == null) {
      report(`language.xml: phrase ${i} (${ids.map((v) => v ?? '?').join('/')}) lacks an id; skipped`);
      continue;
    }
    const key = `${scene_id}/${item_id}/${phrase_id}`;
    const entries = dict<PhraseEntry>();
    for (const code of codes) {
      const entry = read_entry(el, code, (m) => report(`language.xml: phrase ${key} ${code}: ${m}`));
      if (entry) entries[code] = entry;
    }
    child_dict(child_dict(table, scene_id), item_id)[phrase_id] = entries;
  }
  return table;
}

function read_entry(phrase: XmlElement, code: string, report: Report): PhraseEntry | undefined {
  const lang = first_descendant(phrase, code);
  if (!lang) {
    report(`missing; ${code === FALLBACK ? 'the id' : 'English'} is shown instead`);
    return undefined;
  }
  const text = first_descendant(lang, 'TEXT');
  if (!text) {
    report(`no TEXT; ${code === FALLBACK ? 'the id' : 'English'} is shown instead`);
    return undefined;
  }
  const size_el = first_descendant(lang, 'SIZE');
  // The leading integer, as " -2" or "2px" would be read.
  const size = size_el ? Number.parseInt(text_of(size_el), 10) : Number.NaN;
  if (Number.isNaN(size)) report(`SIZE ${size_el ? `"${text_of(size_el)}"` : 'missing'}; 0 is used`);
  return { text: text_of(text), size: Number.isNaN(size) ? 0 : size };
}

/** Missing phrases already named on the console, so a redrawn screen does not repeat them. */
const reported = new WeakMap<PhraseTable, Set<string>>();

function report_once(table: PhraseTable, report: Report, key: string, message: string): void {
  let seen = reported.get(table);
  if (!seen) {
    seen = new Set();
    reported.set(table, seen);
  }
  if (seen.has(key)) return;
  seen.add(key);
  report(message);
}

function lookup<T>(d: Record<string, T> | undefined, key: string): T | undefined {
  return d && Object.hasOwn(d, key) ? d[key] : undefined;
}

/** The phrase in the player's language; English when that language lacks it; its id when English does too. */
export function generate_string(
  table: PhraseTable,
  request: PhraseRequest,
  options: PhraseLookupOptions = {},
): PhraseEntry {
  const report = options.report ?? console_error();
  // a stored record can hold anything as its language: what is no text reads English
  const lang: unknown = options.lang;
  const code = (typeof lang === 'string' && lang !== '' ? lang : 'en').toUpperCase();
  const { scene_id, item_id, phrase_id } = request;
  const key = `${scene_id}/${item_id}/${phrase_id}`;
  const base = request.base_size ?? 0;
  const entries = lookup(lookup(lookup(table, scene_id), item_id), phrase_id);
  let entry = lookup(entries, code);
  if (!entry) {
    entry = lookup(entries, FALLBACK);
    const shown = entry ? 'English' : 'the id';
    const what = entries ? `has no ${code} text` : 'is not in the phrase file';
    report_once(table, report, `${key}/${code}`, `language.xml: phrase ${key} ${what}; ${shown} is shown`);
  }
  if (!entry) return { text: key, size: base };

  let text = entry.text;
  const values = typeof request.values === 'string' ? (request.values ? [request.values] : []) : request.values;
  for (const value of values ?? []) {
    const at = text.indexOf(PLACEHOLDER);
    // Spliced rather than String.replace, which would read "$&" in a value as a pattern.
    if (at >= 0) text = text.slice(0, at) + String(value) + text.slice(at + PLACEHOLDER.length);
    if (text.includes('[')) text = replace_correct_word(text, value, code);
  }
  text = text.replace(/\\[nN]/g, '\n');
  return { text, size: base + entry.size };
}

/** A value as a number; a text that is blank or not a number gives NaN. */
function to_number(value: PhraseValue): number {
  if (typeof value === 'number') return value;
  return value.trim() ? Number(value) : Number.NaN;
}

/** The Russian form for n: 1, 21, 101 the first; 2 to 4, 22 the second; 0, 5 to 20, 25, 111 the third. */
function russian_form(n: number): number | undefined {
  const r100 = n % 100;
  if (r100 > 10 && r100 < 20) return 2;
  const r10 = n % 10;
  if (r10 === 1) return 0;
  if (r10 === 2 || r10 === 3 || r10 === 4) return 1;
  if (r10 === 0 || (r10 >= 5 && r10 <= 9 && Number.isInteger(r10))) return 2;
  return undefined;
}

/**
 * Resolves the text's first plural group "[form,form]" or "[form,form,form]"
 * for the value. Three forms follow the Russian rule (only in "RU"); two forms
 * take the first for 1 and the second otherwise. A group that cannot be
 * resolved stays as written, brackets included.
 */
export function replace_correct_word(text: string, value: PhraseValue, code: string): string {
  const open = text.indexOf('[');
  const close = text.indexOf(']');
  if (open < 0 || close < open) return text;
  const forms = text.slice(open + 1, close).split(',');
  let index: number | undefined;
  if (code === 'RU' && forms.length === 3) index = russian_form(to_number(value));
  else if (forms.length === 2) index = value === 1 || value === '1' ? 0 : 1;
  const form = index === undefined ? undefined : forms[index];
  if (!form) return text;
  return text.slice(0, open) + form + text.slice(close + 1);
}
