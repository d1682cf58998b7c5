// Writes content/xml/language.xml and content/xml/tutorial.xml from the master
// tables. Run with `npx tsx tools/phrases/generate.ts`; the output is committed,
// and the content test fails when it is out of date.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHRASES } from './phrases';
import { TUTORIALS } from './tutorials';
import { phrases_xml, tutorial_xml } from './xml_writer';

export const CONTENT_DIR = join(import.meta.dirname, '..', '..', 'content', 'xml');

/** The two files as they should stand, by file name. */
export function generated_files(): Record<string, string> {
  return { 'language.xml': phrases_xml(PHRASES), 'tutorial.xml': tutorial_xml(TUTORIALS) };
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  for (const [name, text] of Object.entries(generated_files())) {
    writeFileSync(join(CONTENT_DIR, name), text);
    console.log(`wrote content/xml/${name}`);
  }
}
