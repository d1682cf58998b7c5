// The hidden-object result window's rules: an optional share, then one
// return to the map as a completed level, however often it is closed.
import { count_of, type ResultServices } from './result_services';
import { WindowCore } from './window_core';
import type { WindowParams } from './window_rules';

export class HiddenCompleteCore extends WindowCore {
  level_id = 0;
  item_name = '';
  /** The share row is offered (`share_active`). */
  share_active = false;
  /** The share tick is shown; it starts shown. */
  share_checked = true;

  constructor(private readonly services: ResultServices) {
    super(services);
  }

  override init(params: WindowParams): void {
    super.init(params);
    this.level_id = count_of(params['level_id']);
    const item = params['item_name'];
    this.item_name = typeof item === 'string' && /^hidden\d+_item$/.test(item) ? item : 'hidden1_item';
    this.share_active = this.services.table('share_active') === true;
    this.share_checked = true;
  }

  toggle_share(): void {
    this.share_checked = !this.share_checked;
  }

  /** Every close: the close button, "Continue" and the overlay. Only the first that the manager takes acts. */
  override handler_close(_params: { overlay?: boolean } = {}): void {
    if (!this.begin_close()) return;
    if (this.share_active && this.share_checked) this.services.make_share('hidden');
    this.emit({ event: 'show_scene', scene_id: 'MAP', level_id: this.level_id, level_complete: true });
    this.emit({ event: 'window_close' });
  }

  override close_window(): void {
    this.handler_close();
  }
}
