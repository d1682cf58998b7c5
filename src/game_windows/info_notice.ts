// A notice that only informs (no connection, no money, no sales, no video):
// the small frame, its picture, its text and a Continue button. The four
// notice classes are this one with their own entry.
import Phaser from 'phaser';
import { make_image } from '../game_utilities/art';
import type { DressedWindow } from '../game_utilities/graphics_manager';
import { NOTICE_TITLE, NOTICES, NoticeCore, type NoticeId } from './rules/notice_rules';
import type { ShopServices } from './rules/shop_services';
import type { WindowLike } from './rules/window_flow';
import type { WindowParams } from './rules/window_rules';
import { shop_services } from './shop_env';
import { graphics, on_destroy, phrase_text } from './window_parts';

export class InfoNotice extends Phaser.GameObjects.Container implements WindowLike {
  readonly core: NoticeCore;

  constructor(
    scene: Phaser.Scene,
    id: NoticeId,
    services: Pick<ShopServices, 'window_close_allowed'> = shop_services(),
  ) {
    super(scene, 0, 0);
    this.core = new NoticeCore(NOTICES[id], services);
    on_destroy(this, () => this.core.dispose());
  }

  get class_name(): string {
    return this.core.notice.cls;
  }

  get emitter() {
    return this.core.emitter;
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

  handler_close(_params: { overlay?: boolean } = {}): void {
    this.core.handler_close();
  }

  close_window(): void {
    this.core.close_window();
  }
}
