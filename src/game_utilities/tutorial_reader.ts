// Reader of tutorial.xml: the story pages told on the map and the texts of
// the lessons in the play screen, by kind, entry id and language.
import { console_error, parser_error, type Report, text_of, type XmlDocument, type XmlElement } from './xml_nodes';

/** One entry: the speaking character and, per upper-case language code, its pages. */
export type TutorialEntry = { pers_id: string } & { [code: Uppercase<string>]: string[] };

export interface TutorialTable {
  game_map: Record<string, TutorialEntry>;
  game_play: Record<string, TutorialEntry>;
}

export type TutorialKind = keyof TutorialTable;

export interface TutorialReadOptions {
  /** Enabled languages, lower case, in order. */
  langs?: readonly string[];
  /** Breadcrumbs of the run; "gu3" marks the reader. */
  error_history?: string[];
  report?: Report;
}

/** The character who speaks when an entry names none. */
export const DEFAULT_PERS_ID = '6';
const DEFAULT_LANGS = ['en', 'ru', 'fr', 'de'] as const;
const KINDS: ReadonlyArray<[string, TutorialKind]> = [
  ['GAME_MAP', 'game_map'],
  ['GAME_PLAY', 'game_play'],
];

function dict<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The table before the file is read: both kinds, no entries. */
export function empty_tutorial_table(): TutorialTable {
  return { game_map: dict(), game_play: dict() };
}

/** Builds the tutorial text table of the enabled languages; an id read again replaces its entry. */
export function read_tutorial(doc: XmlDocument | null | undefined, options: TutorialReadOptions = {}): TutorialTable {
  options.error_history?.push('gu3');
  const report = options.report ?? console_error();
  const table = empty_tutorial_table();
  if (!doc) {
    report('tutorial.xml: the file was not loaded; tutorials show no text');
    return table;
  }
  const broken = parser_error(doc);
  if (broken) report(`tutorial.xml: the file is not well-formed XML (${broken})`);
  const codes = (options.langs ?? DEFAULT_LANGS).map((l) => l.toUpperCase() as Uppercase<string>);
  for (const [tag, kind] of KINDS) {
    const els = doc.getElementsByTagName(tag);
    for (let i = 0; i < els.length; i++) {
      const el = els[i]!;
      const id = el.getAttribute('id');
      if (!id) {
        report(`tutorial.xml: ${tag} number ${i + 1} has no id; skipped`);
        continue;
      }
      table[kind][id] = read_entry(el, codes, (m) => report(`tutorial.xml: ${tag} ${id}: ${m}`));
    }
  }
  return table;
}

function read_entry(el: XmlElement, codes: readonly Uppercase<string>[], report: Report): TutorialEntry {
  const entry = { pers_id: el.hasAttribute('pers_id') ? (el.getAttribute('pers_id') ?? '') : DEFAULT_PERS_ID };
  const pages = entry as TutorialEntry;
  for (const code of codes) {
    pages[code] = Array.from(el.getElementsByTagName(code), text_of);
    if (pages[code].length === 0) report(`no ${code} pages`);
  }
  return pages;
}

/**
 * The pages of an entry in a language, falling back to English when that
 * language has none; an empty list when the entry does not exist.
 */
export function tutorial_pages(
  table: TutorialTable,
  kind: TutorialKind,
  id: string | number,
  lang: string,
  report: Report = console_error(),
): string[] {
  const key = String(id);
  const entry = Object.hasOwn(table[kind], key) ? table[kind][key] : undefined;
  if (!entry) {
    report(`tutorial.xml: no ${kind} entry ${key}`);
    return [];
  }
  const pages = entry[lang.toUpperCase() as Uppercase<string>];
  if (pages && pages.length > 0) return pages;
  return entry.EN ?? [];
}
