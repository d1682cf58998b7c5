// The outside of an adapter in the Node tests: page settings, a registry, a
// window size and a manual clock.
import { ManualClock } from '../core/manual_clock';
import type { LoadingVars } from '../loading_vars';
import type { AdapterEnv, SocialApi } from './social_api';

export function adapter_test_env<T extends SocialApi>(
  api: T,
  vars: Record<string, unknown>,
  data: Record<string, unknown> = {},
  size: [number, number] = [720, 1280],
): { api: T; lv: LoadingVars; data: Record<string, unknown>; clock: ManualClock; logs: unknown[][] } {
  const lv = { W: 720, H: 1280, ...vars } as unknown as LoadingVars;
  const clock = new ManualClock();
  const logs: unknown[][] = [];
  const env: AdapterEnv = {
    loading_vars: lv,
    game_data: data,
    inner_width: () => size[0],
    inner_height: () => size[1],
    language: () => 'en',
    clock,
    log: (...a) => logs.push(a),
  };
  api.env = env;
  return { api, lv, data, clock, logs };
}
