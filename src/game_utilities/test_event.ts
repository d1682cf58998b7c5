// A seasonal event of our own, for tests and for the cheat start page (start
// setting `test_event`): the shipped configuration keeps the event off, and a
// real one would come with a game server's answer. Its pictures are the
// placeholder frames the art generator draws (`event_button_icon`, `item_fly`,
// `item_2` to `item_10`, `snow1` to `snow5` of atlas common3).
import type { EventInfo, EventVisualInfo } from './rules/event_rules';

export const TEST_EVENT_ID = 'christmas2019';

export const TEST_EVENT_INFO: EventInfo = {
  start_level: 3,
  target_items: 10,
  base_frequency: { main_action: 20 },
  frequency_mod: [0, 5, 10],
  prizes: {
    predefined: [
      { type: 'money', amount: 150 },
      { type: 'joker', amount: 2 },
      { type: 'shop_mult', amount: 2 },
    ],
    common: [
      { type: 'money', amount: 100 },
      { type: 'undo', amount: 3 },
      { type: 'hearts', amount: 3 },
      { type: 'bomb', amount: 2 },
    ],
  },
};

export const TEST_EVENT_VISUALS: EventVisualInfo = {
  preload_sounds: ['tree_item_found', 'tree_click', 'tree_prize'],
  items_pos: [
    { key: 'item_fly', x: 0, y: -180 },
    ...Array.from({ length: 9 }, (_, i) => ({
      key: `item_${i + 2}`,
      x: ((i % 3) - 1) * 90,
      y: -100 + Math.floor(i / 3) * 80,
    })),
  ],
};

/** Switches the test event on in a registry, as a server's `load_user_data` answer would. */
export function apply_test_event(data: Record<string, unknown>): void {
  data['holiday_event'] = { active: true, event_id: TEST_EVENT_ID };
  data['holiday_info'] = { [TEST_EVENT_ID]: structuredClone(TEST_EVENT_INFO) };
  data['holiday_visual_info'] = structuredClone(TEST_EVENT_VISUALS);
}
