// The whole phrase table, in the order the phrase file lists it.
import { HELP_PHRASES } from './table_help';
import { MAP_PHRASES } from './table_map';
import { PLAY_PHRASES } from './table_play';
import { WINDOW_PHRASES } from './table_windows';
import type { PhraseEntry } from './types';

export const PHRASES: readonly PhraseEntry[] = [...MAP_PHRASES, ...PLAY_PHRASES, ...WINDOW_PHRASES, ...HELP_PHRASES];
