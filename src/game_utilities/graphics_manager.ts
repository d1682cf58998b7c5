// The layout service of every skin: screen points and layout records, window
// frames, text styles and the skins' own close icon and options button.
import Phaser from 'phaser';
import { page } from '../globals';
import { make_image } from './art';
import { CustomButton } from './custom_button';
import { type PhraseLookup, registry, registry_phrase } from './kit_env';
import type { PhraseRequest } from './phrase_reader';
import {
  BTN_POS,
  CLOSE_POS,
  color,
  type FramePositions,
  type FrameType,
  get_data,
  get_graphics_entry,
  get_pos,
  type LayoutEnv,
  type Point,
  plan_window,
  type TextStyleRecord,
  TITLE_POS,
  TITLE_STYLE,
} from './rules/layout';
import {
  create_window_data,
  type TextLayout,
  type WindowLayoutTable,
  window_data_lookup,
} from './rules/window_layouts';

export { txt_colors } from './rules/layout';

/** A button of a window's bottom row. */
export interface BtnInfo {
  color: 'blue' | 'green' | 'red';
  handler: (...args: never[]) => unknown;
}

interface MissTarget {
  assign_to_global_missclick?: (o: Phaser.GameObjects.GameObject) => void;
}

/** A phrase asked for as a title. */
export type TitleRequest = PhraseRequest;

/** A window as the frames service dresses it. */
export type DressedWindow = Phaser.GameObjects.Container & {
  title?: Phaser.GameObjects.Text;
  buttons?: CustomButton[];
};

/** Where the manager reads its settings; the page globals unless a test gives its own. */
export interface GraphicsPorts {
  registry?: () => Record<string, unknown>;
  phrase?: PhraseLookup;
  env?: () => LayoutEnv;
  scene?: Phaser.Scene;
}

/** The layout settings of the running page: its size, insets, orientation and skin. */
export function page_env(): LayoutEnv {
  const lv = page().loading_vars;
  return {
    W: lv.W,
    H: lv.H,
    T: Number(lv.fringe_top ?? 0) || 0,
    D: Number(lv.fringe_down ?? 0) || 0,
    landscape: lv.orientation === 'landscape',
    skin: lv.assets_suffix,
    is_standalone: registry()['is_standalone'] === true,
    net_id: lv.net_id,
  };
}

export class GraphicsManager {
  scene!: Phaser.Scene;
  window_data: { portrait: WindowLayoutTable; landscape: WindowLayoutTable } = { portrait: {}, landscape: {} };
  protected readonly reg: () => Record<string, unknown>;
  protected readonly phrase: PhraseLookup;
  protected readonly env: () => LayoutEnv;

  constructor(ports: GraphicsPorts = {}) {
    this.reg = ports.registry ?? registry;
    this.phrase = ports.phrase ?? registry_phrase;
    this.env = ports.env ?? page_env;
    if (ports.scene) this.scene = ports.scene;
  }

  init(): void {
    const scene = this.reg()['scene'] as Phaser.Scene | undefined;
    if (scene) this.scene = scene;
    this.create_window_data();
    const r = this.reg();
    r['close_pos'] = structuredClone(CLOSE_POS);
    r['title_pos'] = structuredClone(TITLE_POS);
    r['btn_pos'] = structuredClone(BTN_POS);
    r['title_style'] = { ...TITLE_STYLE };
    this.post_init();
  }

  /** The skin's hook. */
  post_init(): void {}

  get_pos(key: string): Point {
    return get_pos(this.env(), key);
  }

  get_data(key: string): unknown {
    return get_data(this.env(), key);
  }

  get_graphics(key: string): Phaser.GameObjects.Image {
    const e = get_graphics_entry(this.env().landscape, key);
    return make_image(this.scene, e.x, e.y, 'common1', e.frame);
  }

  /** The share tick box under a window's content; sharing is off in this build. */
  get_share(holder: Phaser.GameObjects.Container & Record<string, unknown>, type: string): void {
    const scene = this.scene;
    const cont = scene.add.container(0, this.env().landscape ? 210 : 360);
    holder.add(cont);
    holder['share_container'] = cont;
    const txt = this.get_text(
      { x: 0, y: 0, size: 40, color: 4, stroke: 3, strokeThickness: 3 },
      'game_windows',
      'share',
      '1',
    );
    cont.add(txt);
    const bg = make_image(scene, 0, 0, 'common2', 'ok1');
    const tick = make_image(scene, 0, 0, 'common2', 'ok2');
    bg.x = txt.width / 2 + bg.width / 2 + 2;
    tick.x = bg.x;
    cont.add([bg, tick]);
    cont.x -= bg.width / 2 + 5;
    tick.setVisible(type !== 'level_complete');
    const w = (txt.width + bg.width) / 2 + 5;
    const h = bg.height / 2;
    cont.setSize(3 * w, 2 * h);
    cont.setInteractive(new Phaser.Geom.Rectangle(-w, -h, 3 * w, 2 * h), Phaser.Geom.Rectangle.Contains);
    cont.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => tick.setVisible(!tick.visible));
    Object.assign(holder, { share_txt: txt, share_check_bg: bg, share_check: tick });
  }

  create_window_data(): void {
    this.window_data = create_window_data();
  }

  get_window_data(key: string, sub_key?: string): unknown {
    const table = this.env().landscape ? this.window_data.landscape : this.window_data.portrait;
    return window_data_lookup(table, key, sub_key);
  }

  /** A new text for a phrase, styled by a layout record, not yet added anywhere. */
  get_text(
    layout: TextLayout,
    scene_id: string,
    item_id: string,
    phrase_id: string,
    values: (number | string)[] = [],
    origin_x = 0.5,
    origin_y = 0.5,
  ): Phaser.GameObjects.Text {
    const p = this.phrase({ scene_id, item_id, phrase_id, values, base_size: layout.size });
    const txt = this.scene.make.text(
      {
        x: layout.x,
        y: layout.y,
        text: p.text,
        style: {
          fontFamily: 'font1',
          fontSize: `${p.size}px`,
          color: color(layout.color),
          align: layout.align ?? 'center',
          wordWrap: { width: layout.word_wrap ?? this.env().W },
        },
      },
      false,
    );
    if (layout.stroke !== undefined) txt.setStroke(color(layout.stroke), layout.strokeThickness ?? 0);
    if (layout.shadow_color !== undefined)
      txt.setShadow(
        layout.shadow_x ?? 0,
        layout.shadow_y ?? 0,
        color(layout.shadow_color),
        layout.shadow_blur ?? 0,
        layout.shadow_stroke ?? false,
        layout.shadow_fill ?? true,
      );
    if (Object.hasOwn(layout, 'line_spacing')) txt.setLineSpacing(layout.line_spacing ?? 0);
    txt.setOrigin(origin_x, origin_y);
    return txt;
  }

  /**
   * Dresses a window with frame, close button, title and bottom buttons, in
   * that order, so the window's own content lies above them.
   */
  get_window(
    type: 'info' | 'big' | undefined,
    close_handler: ((...args: never[]) => unknown) | undefined,
    btn_info: BtnInfo[] | undefined,
    window: DressedWindow,
    title_obj?: TitleRequest,
  ): void {
    const scene = this.scene;
    const r = this.reg();
    const plan = plan_window(
      this.env().landscape,
      type,
      close_handler !== undefined,
      title_obj ? this.phrase(title_obj) : null,
      btn_info?.length ?? 0,
      {
        close_pos: (r['close_pos'] ?? CLOSE_POS) as FramePositions,
        title_pos: (r['title_pos'] ?? TITLE_POS) as FramePositions,
        btn_pos: (r['btn_pos'] ?? BTN_POS) as FramePositions,
      },
    );
    if (plan.frame) {
      const frame = make_image(scene, 0, 0, 'common2', plan.frame);
      frame.setInteractive(); // taps on the frame never reach the window overlay
      window.add(frame);
      const utils = r['utils'] as MissTarget | undefined;
      (utils?.assign_to_global_missclick
        ? utils
        : (r['game_effects'] as MissTarget | undefined)
      )?.assign_to_global_missclick?.(frame);
    }
    if (plan.close && close_handler) {
      const close = new CustomButton(
        scene,
        plan.close.x,
        plan.close.y,
        close_handler,
        'common2',
        'but_close_out',
        'but_close_over',
        'but_close_down',
        window,
      );
      close.add(this.get_icon_close());
      window.add(close);
    }
    if (plan.title) {
      const style = (r['title_style'] ?? TITLE_STYLE) as TextStyleRecord;
      const title = scene.make.text(
        {
          x: plan.title.x,
          y: plan.title.y,
          text: plan.title.text,
          style: {
            fontFamily: style.font,
            fontSize: `${plan.title.size}px`,
            color: color(style.color),
            align: 'center',
          },
        },
        false,
      );
      title.setStroke(color(style.stroke), style.strokeThickness).setOrigin(0.5, 0.5);
      window.add(title);
      window.title = title;
    }
    window.buttons = [];
    for (const [i, b] of (btn_info ?? []).entries()) {
      const p = plan.buttons[i] as Point;
      const button = new CustomButton(
        scene,
        p.x,
        p.y,
        b.handler,
        'common2',
        `but_${b.color}_out`,
        `but_${b.color}_over`,
        `but_${b.color}_down`,
        window,
      );
      window.add(button);
      window.buttons.push(button);
    }
  }

  /** The close icon laid on every close button; the base class uses the shipped skin's. */
  get_icon_close(): Phaser.GameObjects.Image {
    return make_image(this.scene, 0, -5, 'common2', 'icon_close');
  }

  /** The options button of the map and the play screen; the caller adds it. */
  get_button_options(pt: Point, handler: (...args: never[]) => unknown, context: unknown): CustomButton {
    return this.options_button(pt, handler, context, ['but_close_out', 'but_close_over', 'but_close_down'], 0.9, -5);
  }

  /** A round button of `common2` with the options icon on it, `icon_y` off its centre. */
  protected options_button(
    pt: Point,
    handler: (...args: never[]) => unknown,
    context: unknown,
    [out, over, down]: readonly [string, string, string],
    scale: number,
    icon_y: number,
  ): CustomButton {
    const b = new CustomButton(this.scene, pt.x, pt.y, handler, 'common2', out, over, down, context, null, null, scale);
    b.add(make_image(this.scene, 0, icon_y, 'common1', 'options_icon'));
    return b;
  }
}

/** The shipped skin: the base values. */
export class GraphicsManagerVarlo extends GraphicsManager {}

export class GraphicsManagerTembrel extends GraphicsManager {
  override post_init(): void {
    this.reg()['title_pos'] = { info: { x: 0, y: -222 }, big: { x: 0, y: -360 }, landscape: { x: 0, y: -246 } };
  }

  override get_icon_close(): Phaser.GameObjects.Image {
    return make_image(this.scene, 0, 4, 'common2', 'icon_close');
  }

  override get_button_options(pt: Point, handler: (...args: never[]) => unknown, context: unknown): CustomButton {
    return this.options_button(pt, handler, context, ['but_round1', 'but_round2', 'but_round3'], 0.7, 0);
  }
}

/** A skin with no values of its own yet: it dresses windows as the shipped skin does. */
export class GraphicsManagerNokra extends GraphicsManager {}

/** The manager class for a skin word; any other word gives the base class. */
export function graphics_manager_for(skin: string): new (ports?: GraphicsPorts) => GraphicsManager {
  if (skin === 'varlo') return GraphicsManagerVarlo;
  if (skin === 'tembrel') return GraphicsManagerTembrel;
  if (skin === 'nokra') return GraphicsManagerNokra;
  return GraphicsManager;
}

export type { FrameType };
