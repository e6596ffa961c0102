import { canCreateCanvas, context2d, createLocalCanvas } from './canvas_factory';
import { fontReady } from './font_ready';
import { colorToCss } from './color';
import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';
import { runWhenIdle } from './idle_work';
import { drawShadowedText, ShadowedTextPicture, type ShadowedTextLook } from './shadowed_text_picture';
import { Vector2 } from './vector2';

/** A shadow behind text: colour, offset and blur radius (sigma = 0.57735 x radius + 0.5). */
export interface TextShadow {
  color: number;
  offset?: Vector2;
  blurRadius?: number;
}

export interface TextStyle {
  fontSize?: number;
  /** CSS weight: 400 normal, 700 bold. */
  fontWeight?: number | 'normal' | 'bold';
  color?: number;
  fontFamily?: string;
  shadows?: TextShadow[];
}

export interface TextComponentOptions extends Omit<PositionComponentOptions, 'size'> {
  text?: string;
  style?: TextStyle;
}

const DEFAULT_FAMILY = 'sans-serif';
/** Line box height as a multiple of the font size. */
const LINE_HEIGHT = 1.2;

let measurer: CanvasRenderingContext2D | null = null;

/** Widths measured in loaded fonts, by font and text: the same few texts come back every second. */
const widths = new Map<string, number>();
const KEPT_WIDTHS = 256;

/** Width of a text in a CSS font; an estimate when no canvas exists (bare Node). */
export function measureTextWidth(text: string, font: string, fontSize: number): number {
  if (!measurer && canCreateCanvas()) measurer = context2d(createLocalCanvas(1, 1));
  if (!measurer) return text.length * fontSize * 0.6;
  // Only a loaded font's widths are kept: a stand-in font's would outlive its loading.
  const key = fontReady(font) ? `${font}\n${text}` : null;
  const known = key === null ? undefined : widths.get(key);
  if (known !== undefined) return known;
  measurer.font = font;
  const width = measurer.measureText(text).width;
  if (key !== null) {
    if (widths.size >= KEPT_WIDTHS) widths.delete(widths.keys().next().value!);
    widths.set(key, width);
  }
  return width;
}

export { blurRadiusToShadowBlur } from './shadowed_text_picture';

/**
 * One line of text. Its box is the measured width by 1.2 x the font size, text centred vertically in
 * it, so anchors work as on any box. Shadows are drawn in list order, then the text.
 */
export class TextComponent extends PositionComponent {
  private _text: string;
  private _style: Required<Omit<TextStyle, 'shadows'>> & { shadows: TextShadow[] };
  private _font = '';
  private _look: ShadowedTextLook | null = null;
  private readonly _picture = new ShadowedTextPicture();
  /** The texts expected next, whose pictures wait to be made between frames. */
  private _nextTexts: readonly string[] | null = null;

  constructor(options: TextComponentOptions = {}) {
    super(options);
    this._text = options.text ?? '';
    this._style = TextComponent.resolve(options.style ?? {});
    this.measure();
  }

  private static resolve(s: TextStyle) {
    return {
      fontSize: s.fontSize ?? 14,
      fontWeight: s.fontWeight ?? 400,
      color: s.color ?? 0xffffffff,
      fontFamily: s.fontFamily ?? DEFAULT_FAMILY,
      shadows: [...(s.shadows ?? [])],
    };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.measure();
  }

  get style(): Readonly<TextStyle> {
    return this._style;
  }

  set style(s: TextStyle) {
    this._style = TextComponent.resolve(s);
    this.measure();
  }

  /** CSS font shorthand used for drawing. */
  get font(): string {
    return this._font;
  }

  private measure(): void {
    const f = this._style.fontFamily;
    const family = /\s|^\d/.test(f) && !f.includes(',') && !/^["']/.test(f) ? `"${f}"` : f;
    this._font = `${this._style.fontWeight} ${this._style.fontSize}px ${family}`;
    this._look = null;
    const w = measureTextWidth(this._text, this.font, this._style.fontSize);
    this.size = new Vector2(w, this._style.fontSize * LINE_HEIGHT);
  }

  /**
   * Tells the text what it will most likely read next (a countdown's next seconds): a shadowed
   * text's pictures for them are made between frames, where it was last drawn, so the frame that
   * shows one only copies it. A wrong guess costs nothing but a picture made in vain.
   */
  prepareText(...next: string[]): void {
    if (!this._style.shadows.length) return;
    const waiting = this._nextTexts !== null;
    this._nextTexts = next;
    if (!waiting) runWhenIdle(this.prepareNow);
  }

  private readonly prepareNow = (): void => {
    const texts = this._nextTexts ?? [];
    this._nextTexts = null;
    for (const text of texts) {
      if (!text || text === this._text) continue;
      const width = measureTextWidth(text, this.font, this._style.fontSize);
      // The same line height; only a change of width moves the box's origin about its anchor.
      const dx = -this.anchor.x * (width - this.size.x);
      this._picture.prepare(this.lookFor(text, width, this.size.y), dx, 0);
    }
  };

  private lookFor(text: string, boxWidth: number, boxHeight: number): ShadowedTextLook {
    return {
      text,
      font: this.font,
      fill: colorToCss(this._style.color),
      boxWidth,
      boxHeight,
      fontSize: this._style.fontSize,
      shadows: this._style.shadows.map((s) => ({
        color: colorToCss(s.color),
        offsetX: s.offset?.x ?? 0,
        offsetY: s.offset?.y ?? 0,
        blurRadius: s.blurRadius ?? 0,
      })),
    };
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this._text) return;
    let look = this._look;
    if (!look || look.boxWidth !== this.size.x || look.boxHeight !== this.size.y) {
      look = this._look = this.lookFor(this._text, this.size.x, this.size.y);
    }
    // Shadowed text is kept as a picture until it changes; plain text is cheap to fill.
    if (look.shadows.length) this._picture.draw(ctx, look);
    else drawShadowedText(ctx, look);
  }
}

markCleanRender(TextComponent.prototype.render);
