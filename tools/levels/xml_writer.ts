// Writes generated levels in the form of levels.xml: one LVL per level, one
// F per field, the task and deck tags, then each L row followed by the
// companion rows of every grid that the field uses.
import { COMPANION_GRIDS, COMPANION_TAGS, type FieldRecord } from '../../src/game_utilities/level_types';
import type { GeneratedField, GeneratedLevel } from './build_level';

function xml_text(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A comment's text: XML forbids a double hyphen inside one. */
function comment(text: string): string {
  return `<!-- ${text.replace(/-{2,}/g, '-').replace(/-$/, '- ')} -->`;
}

function field_xml(f: GeneratedField): string[] {
  const r: FieldRecord = f.record;
  const out: string[] = ['    <F>'];
  const tag = (name: string, value: string | number): void => {
    out.push(`      <${name}>${xml_text(String(value))}</${name}>`);
  };
  if (r.decks > 0) tag('DECKS', r.decks);
  if (r.stack_cards.length > 0) tag('STACK_CARDS', r.stack_cards.join(','));
  if (r.deck_cards.length > 0) tag('DECK_CARDS', r.deck_cards.join(','));
  tag('DECK_TOTAL', r.deck_total);
  if (r.target) tag('TARGET', `${r.target.rank},${r.target.amount}`);
  if (r.all !== undefined) out.push('      <ALL/>');
  if (r.sequence !== undefined) tag('SEQUENCE', r.sequence);
  if (r.no_mistakes !== undefined) tag('NO_MISTAKES', r.no_mistakes);
  if (r.score !== undefined) tag('SCORE', r.score);
  if (r.total_artefacts !== undefined) tag('ARTEFACTS', r.total_artefacts);
  if (r.no_lears) out.push(`      <NO_LEARS len="${r.no_lears.len}">${r.no_lears.lears.join(',')}</NO_LEARS>`);
  if (f.tutorial) {
    out.push('      <TUTORIAL>');
    out.push(`        <PORTRAIT>${xml_text(JSON.stringify(f.tutorial.portrait))}</PORTRAIT>`);
    out.push(`        <LANDSCAPE>${xml_text(JSON.stringify(f.tutorial.landscape))}</LANDSCAPE>`);
    out.push('      </TUTORIAL>');
  }
  const used = COMPANION_GRIDS.filter((g) => r[g].some((row) => row.some((v) => v !== 0)));
  r.layer.forEach((row, i) => {
    tag('L', row.map((v) => (v < 0 ? '-' : String(v))).join(','));
    for (const g of used) tag(COMPANION_TAGS[g], (r[g][i] ?? []).join(','));
  });
  out.push('    </F>');
  return out;
}

/** The lines of one level, its note comment first. */
export function level_xml(level: GeneratedLevel): string[] {
  const attrs = [`id="${level.number}"`];
  if (level.type !== undefined) attrs.push(`type="${level.type}"`);
  const out = [`  ${comment(`${level.number}: ${level.note}`)}`, `  <LVL ${attrs.join(' ')}>`];
  if (level.monster_id !== undefined) out.push(`    <MONSTER>${level.monster_id}</MONSTER>`);
  if (level.no_field_boosters) out.push('    <NO_F_BS/>');
  for (const f of level.fields) out.push(...field_xml(f));
  out.push('  </LVL>');
  return out;
}

/** A hidden-object level: a room, no card fields. */
function hidden_xml(number: number): string {
  return `<LVL id="${number}" type="hidden"></LVL>`;
}

export interface FileOptions {
  /** Level numbers whose hidden-object room stands in place of the card level. */
  hidden_in_place: ReadonlySet<number>;
  /** Level numbers whose hidden-object room is written inside a comment, before the card level. */
  hidden_commented: ReadonlySet<number>;
  header: string;
}

export function levels_xml(levels: readonly GeneratedLevel[], opts: FileOptions): string {
  const out = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    comment(opts.header),
    '<MAP>',
    '  <LEVEL_TYPE>tripeak</LEVEL_TYPE>',
  ];
  for (const level of levels) {
    if (opts.hidden_in_place.has(level.number)) {
      out.push(`  ${comment(`${level.number}: hidden-object room`)}`, `  ${hidden_xml(level.number)}`);
      continue;
    }
    if (opts.hidden_commented.has(level.number)) out.push(`  <!-- ${hidden_xml(level.number)} -->`);
    out.push(...level_xml(level));
  }
  out.push('</MAP>', '');
  return out.join('\n');
}
