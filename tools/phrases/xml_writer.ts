// Writes the phrase and tutorial tables as the XML the game reads.
// Texts go between their tags exactly as written: the readers keep spaces and
// line ends, so nothing is indented inside a text element.
import { FILE_LANGS, type PhraseEntry, type TutorialEntry } from './types';

/** Escapes the characters XML gives a meaning to, in text and in attribute values. */
export function escape_xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** The phrase file: one `DYNAMIC_PHRASE` per entry, languages in file order. */
export function phrases_xml(entries: readonly PhraseEntry[]): string {
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', '<MAP>'];
  for (const e of entries) {
    out.push(
      `  <DYNAMIC_PHRASE scene_id="${escape_xml(e.scene_id)}" item_id="${escape_xml(e.item_id)}" phrase_id="${escape_xml(e.phrase_id)}">`,
    );
    for (const lang of FILE_LANGS) {
      const text = e.texts[lang];
      if (text === undefined) continue;
      const size = e.sizes?.[lang] ?? 0;
      out.push(`    <${lang}><TEXT>${escape_xml(text)}</TEXT><SIZE>${size}</SIZE></${lang}>`);
    }
    out.push('  </DYNAMIC_PHRASE>');
  }
  out.push('</MAP>', '');
  return out.join('\n');
}

/** The tutorial file: one element per page and language, pages in order. */
export function tutorial_xml(entries: readonly TutorialEntry[]): string {
  const out: string[] = ['<?xml version="1.0" encoding="UTF-8"?>', '<MAP>'];
  for (const e of entries) {
    const pers = e.pers_id === undefined ? '' : ` pers_id="${escape_xml(e.pers_id)}"`;
    out.push(`  <${e.kind} id="${escape_xml(e.id)}"${pers}>`);
    for (const lang of FILE_LANGS) {
      for (const page of e.pages[lang] ?? []) out.push(`    <${lang}>${escape_xml(page)}</${lang}>`);
    }
    out.push(`  </${e.kind}>`);
  }
  out.push('</MAP>', '');
  return out.join('\n');
}
