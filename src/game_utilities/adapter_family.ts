// Which adapter serves which host: one per `net_id`, `DefaultApi` for any
// other value ("standalone", "mac" among them).
import { adapter_name_for } from '../boot_rules';
import { FbApi } from './fb_api';
import { IgApi } from './ig_api';
import { AndroidApi, IosApi } from './mobile_api';
import { OkApi } from './ok_api';
import { DefaultApi, type SocialApi } from './social_api';
import { SteamApi } from './steam_api';
import { VkApi } from './vk_api';

export const ADAPTERS: Record<string, new () => SocialApi> = {
  OkApi,
  FbApi,
  IgApi,
  VkApi,
  AndroidApi,
  IosApi,
  SteamApi,
  DefaultApi,
};

/** A new adapter for the host the start page names. */
export function adapter_for(net_id: string): SocialApi {
  const Adapter = ADAPTERS[adapter_name_for(net_id)] ?? DefaultApi;
  return new Adapter();
}
