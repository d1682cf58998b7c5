// Our own layer over the analytics and the attribution services. The real
// libraries are not part of this build; the game talks to these ports, and
// the stand-ins below keep a log of what would have been sent.

import type { ProgressionStatus } from './rules/stat_records';

/** Settings with which the analytics service starts. */
export interface AnalyticsSettings {
  game_key: string; // 32 lowercase hexadecimal digits
  secret_key: string; // 40 lowercase hexadecimal digits
  build: string;
  info_log: boolean;
  verbose_log: boolean;
}

export interface AnalyticsService {
  /** Starts the service; events before the start are dropped. */
  start(settings: AnalyticsSettings): void;
  /** A level's progression: started, completed or failed. */
  add_progression_event(status: ProgressionStatus, name: string): void;
}

export interface AttributionService {
  /** Starts install attribution on a phone with the developer key of its store. */
  start(dev_key: string, platform: 'android' | 'ios'): void;
}

/** The build text reported to the analytics service. */
export const ANALYTICS_BUILD = '0.10';

/** Build settings as the bundler exposes them (`import.meta.env` in the game). */
export type BuildEnv = Record<string, string | boolean | undefined>;

const GAME_KEY = /^[0-9a-f]{32}$/;
const SECRET_KEY = /^[0-9a-f]{40}$/;

function setting(env: BuildEnv, name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * Analytics settings from the build settings, or null when the keys are
 * missing or malformed (the default build has none): the service then stays
 * off. The verbose log is on only in development builds.
 */
export function analytics_settings_from_build(env: BuildEnv): AnalyticsSettings | null {
  const game_key = setting(env, 'VITE_ANALYTICS_GAME_KEY');
  const secret_key = setting(env, 'VITE_ANALYTICS_SECRET_KEY');
  if (!GAME_KEY.test(game_key) || !SECRET_KEY.test(secret_key)) return null;
  const dev = env['DEV'] === true;
  return { game_key, secret_key, build: ANALYTICS_BUILD, info_log: dev, verbose_log: dev };
}

/** The attribution developer key of a phone store from the build settings; empty when not set. */
export function attribution_key_from_build(env: BuildEnv, platform: 'android' | 'ios'): string {
  return setting(env, platform === 'android' ? 'VITE_ATTRIBUTION_DEV_KEY_ANDROID' : 'VITE_ATTRIBUTION_DEV_KEY_IOS');
}

/** Sends nothing. */
export class NoopAnalytics implements AnalyticsService {
  start(_settings: AnalyticsSettings): void {}
  add_progression_event(_status: ProgressionStatus, _name: string): void {}
}

/**
 * Keeps what would have been sent, and writes it to the console when its
 * verbose log is on (development builds only). The keys are never logged.
 */
export class ConsoleAnalytics implements AnalyticsService {
  started = false;
  readonly events: { status: ProgressionStatus; name: string }[] = [];
  private verbose = false;

  constructor(private readonly log: (...args: unknown[]) => void = () => {}) {}

  start(settings: AnalyticsSettings): void {
    this.started = true;
    this.verbose = settings.verbose_log;
    if (settings.info_log) this.log('analytics: started, build', settings.build);
  }

  add_progression_event(status: ProgressionStatus, name: string): void {
    if (!this.started) return;
    this.events.push({ status, name });
    if (this.verbose) this.log('analytics: progression', status, name);
  }
}

/** Keeps the start it was asked for; no store service is reached. */
export class ConsoleAttribution implements AttributionService {
  started: 'android' | 'ios' | null = null;

  constructor(private readonly log: (...args: unknown[]) => void = () => {}) {}

  start(dev_key: string, platform: 'android' | 'ios'): void {
    if (!dev_key) {
      this.log('attribution: no developer key in this build; not started');
      return;
    }
    this.started = platform;
    this.log('attribution: started for', platform);
  }
}

/**
 * Starts the analytics service at the end of the start step when the page
 * asks for it and the build carries valid keys. Answers whether it started.
 */
export function start_analytics(
  service: AnalyticsService,
  vars: { game_analytics?: boolean },
  build: BuildEnv,
  log: (...args: unknown[]) => void = () => {},
): boolean {
  if (vars.game_analytics !== true) return false;
  const settings = analytics_settings_from_build(build);
  if (!settings) {
    log('analytics: this build has no valid keys; the service stays off');
    return false;
  }
  service.start(settings);
  return true;
}
