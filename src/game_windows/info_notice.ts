// A notice that only informs (no connection, no money, no sales, no video):
// the small frame, its picture, its text and a Continue button. The four
// notice classes are this one with their own entry.
import type Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { CoreWindow } from './core_window';
import { NOTICE_TITLE, NOTICES, NoticeCore, type NoticeId } from './rules/notice_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { graphics, phrase_text } from './window_parts';

export class InfoNotice extends CoreWindow<NoticeCore> {
  constructor(
    scene: Phaser.Scene,
    id: NoticeId,
    services: Pick<ShopServices, 'window_close_allowed'> = shop_services(),
  ) {
    super(scene, new NoticeCore(NOTICES[id], services));
  }

  get class_name(): string {
    return this.core.notice.cls;
  }

  init(params: WindowParams): void {
    this.core.init(params);
    const scene = this.scene;
    const n = this.core.notice;
    const close = (): void => this.handler_close();
    const dressed = this as unknown as DressedWindow;
    graphics(scene).get_window('info', close, [{ color: 'green', handler: close }], dressed, NOTICE_TITLE);
    dressed.buttons?.[0]?.addText(phrase_text(scene, { x: 0, y: 0, size: 40, color: 1 }, n.button));
    this.add(make_image(scene, 0, 0, 'common2', n.picture));
    this.add(phrase_text(scene, { x: 0, y: 170, size: 35, word_wrap: 550, color: 2, stroke: undefined }, n.text));
  }
}
