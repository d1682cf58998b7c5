// The shop and reward windows, by class name.
import { AdsFree } from './ads_free';
import { BuyHearts } from './buy_hearts';
import { BuyMoney } from './buy_money';
import { ChestOpen } from './chest_open';
import { DayBonus } from './day_bonus';
import { EventInfo } from './event_info';
import { MapPrize } from './map_prize';
import { MoneyBox } from './money_box';
import { NoConnection } from './no_connection';
import { NoHearts } from './no_hearts';
import { NoMoney } from './no_money';
import { NoSales } from './no_sales';
import { NoVideo } from './no_video';
import { PurchaseComplete } from './purchase_complete';
import { Sale } from './sale';
import { TasksDaily } from './tasks_daily';
import { VideoReward } from './video_reward';
import type { WindowFactory } from './window_classes';

/**
 * Pairs each shop or reward window's class name with a factory that builds it in a given scene.
 * Unlike the settings windows' record, this is an ordered array, so a reader walks it or loads it
 * into a map. The type does not stop a name from being listed twice; in a Map the later pair would
 * win. The factories pass only the scene, so a constructor with further parameters uses its
 * defaults, as `TasksDaily` does with `shop_services()`.
 */
export const SHOP_WINDOWS: ReadonlyArray<[string, WindowFactory]> = [
  ['BuyMoney', (scene) => new BuyMoney(scene)],
  ['PurchaseComplete', (scene) => new PurchaseComplete(scene)],
  ['NoConnection', (scene) => new NoConnection(scene)],
  ['NoMoney', (scene) => new NoMoney(scene)],
  ['NoSales', (scene) => new NoSales(scene)],
  ['NoVideo', (scene) => new NoVideo(scene)],
  ['VideoReward', (scene) => new VideoReward(scene)],
  ['DayBonus', (scene) => new DayBonus(scene)],
  ['MapPrize', (scene) => new MapPrize(scene)],
  ['ChestOpen', (scene) => new ChestOpen(scene)],
  ['TasksDaily', (scene) => new TasksDaily(scene)],
  ['MoneyBox', (scene) => new MoneyBox(scene)],
  ['Sale', (scene) => new Sale(scene)],
  ['BuyHearts', (scene) => new BuyHearts(scene)],
  ['NoHearts', (scene) => new NoHearts(scene)],
  ['AdsFree', (scene) => new AdsFree(scene)],
  ['EventInfo', (scene) => new EventInfo(scene)],
];
