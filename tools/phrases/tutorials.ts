// The whole tutorial table, in the order the tutorial file lists it.
import { LESSONS } from './tutorial_lessons';
import { MAP_STORIES, ROOM_STORIES } from './tutorial_stories';
import type { TutorialEntry } from './types';

export const TUTORIALS: readonly TutorialEntry[] = [...MAP_STORIES, ...LESSONS, ...ROOM_STORIES];
