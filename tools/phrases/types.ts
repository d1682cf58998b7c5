// Shapes of the master tables the phrase and tutorial files are generated from.

/** Every language the files carry, in the order they are written. */
export const FILE_LANGS = ['EN', 'RU', 'FR', 'DE', 'ES', 'PT'] as const;
export type FileLang = (typeof FILE_LANGS)[number];

/** The languages the game reads; every entry must carry each of them. */
export const ENABLED_LANGS = ['EN', 'RU', 'FR', 'DE'] as const;
export type EnabledLang = (typeof ENABLED_LANGS)[number];

/** One text per language; Spanish and Portuguese are written where we have them. */
export type Texts = Record<EnabledLang, string> & Partial<Record<'ES' | 'PT', string>>;

/** One `DYNAMIC_PHRASE`: its key, its texts and an optional size offset per language (0 when absent). */
export interface PhraseEntry {
  scene_id: string;
  item_id: string;
  phrase_id: string;
  texts: Texts;
  sizes?: Partial<Record<FileLang, number>>;
}

/** Short builder so the tables read as one line of key and a block of texts. */
export function phrase(
  scene_id: string,
  item_id: string,
  phrase_id: string,
  texts: Texts,
  sizes?: Partial<Record<FileLang, number>>,
): PhraseEntry {
  return sizes ? { scene_id, item_id, phrase_id, texts, sizes } : { scene_id, item_id, phrase_id, texts };
}

/** Pages per language of one tutorial entry. */
export type Pages = Record<EnabledLang, string[]> & Partial<Record<'ES' | 'PT', string[]>>;

/** One `GAME_MAP` or `GAME_PLAY` entry; `pers_id` undefined writes no attribute (the speaker is then "6"). */
export interface TutorialEntry {
  kind: 'GAME_MAP' | 'GAME_PLAY';
  id: string;
  pers_id?: string;
  pages: Pages;
}
