// When the service plays a rewarded video: through the adapter, granted at
// once on a local host, or refused. (Interstitials: game_mode_rules.ts.)

export interface AdFacts {
  net_id: string;
  is_localhost: boolean;
  online: boolean;
  /** The adapter's flags. */
  allow_rewarded_ads: boolean;
}

/** How a rewarded video is answered: by the adapter, at once with success, or with a refusal. */
export type RewardedRoute = 'adapter' | 'grant' | 'refuse';

export function rewarded_route(f: AdFacts): RewardedRoute {
  if (f.net_id === 'android' && f.allow_rewarded_ads) return 'adapter';
  if (f.is_localhost) return 'grant';
  if (f.online && f.allow_rewarded_ads) return 'adapter';
  return 'refuse';
}

export function may_preload_rewarded(f: AdFacts): boolean {
  if (f.net_id === 'android') return f.allow_rewarded_ads;
  return !f.is_localhost && f.online && f.allow_rewarded_ads;
}
