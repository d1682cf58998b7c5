// The three data-file readers bound to the registry: they take the loaded
// documents from the loader's cache, read the settings they need from
// `game_data` and leave their tables there. The building step hands the
// result to the service (`set_content_readers`); the map calls `parse_level`.
import { type LevelBook, parse_level, read_levels, test_levels } from './level_reader';
import { read_language } from './phrase_reader';
import { read_tutorial } from './tutorial_reader';
import type { Report, XmlDocument } from './xml_nodes';

export interface ContentEnv {
  /** The parsed document under a cache key ("levels_xml", "language_xml", "tutorial_xml"). */
  xml(key: string): XmlDocument | null | undefined;
  /** The registry: settings are read from it and the tables written into it. */
  game_data: Record<string, unknown>;
  net_id: string;
  orientation: string;
  report?: Report;
  log?: Report;
}

export interface BoundContentReaders {
  read_levels(): void;
  read_language(): void;
  read_tutorial(): void;
  /** Parses a level's fields before it starts; later calls keep the first result. */
  parse_level(level_id: number): void;
  test_levels(): void;
}

function string_list(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

export function content_readers(env: ContentEnv): BoundContentReaders {
  const gd = env.game_data;
  const history = (): string[] | undefined =>
    Array.isArray(gd['error_history']) ? (gd['error_history'] as string[]) : undefined;
  const level_options = () => ({
    net_id: env.net_id,
    is_standalone: gd['is_standalone'] === true,
    standalone_level_limit: typeof gd['standalone_level_limit'] === 'number' ? gd['standalone_level_limit'] : undefined,
    test_levels: gd['test_levels'] === true,
    orientation: env.orientation,
    error_history: history(),
    report: env.report,
    log: env.log,
  });
  const text_options = () => ({ langs: string_list(gd['langs']), error_history: history(), report: env.report });
  const book = (): LevelBook => ({
    levels: Array.isArray(gd['levels']) ? (gd['levels'] as LevelBook['levels']) : [],
    levels_xml: (gd['levels_xml'] as XmlDocument | undefined) ?? null,
    global_level_type: String(gd['global_level_type'] ?? ''),
  });

  return {
    read_levels() {
      const read = read_levels(env.xml('levels_xml'), level_options());
      gd['levels_xml'] = read.levels_xml;
      gd['global_level_type'] = read.global_level_type;
      gd['levels'] = read.levels;
    },
    read_language() {
      gd['language'] = read_language(env.xml('language_xml'), text_options());
    },
    read_tutorial() {
      gd['tutorial'] = read_tutorial(env.xml('tutorial_xml'), text_options());
    },
    parse_level(level_id) {
      parse_level(book(), level_id, level_options());
    },
    test_levels() {
      test_levels(book(), level_options());
    },
  };
}
