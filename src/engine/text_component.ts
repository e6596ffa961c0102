import { canCreateCanvas, context2d, createCanvas } from './canvas_factory';
import { colorToCss } from './color';
import { PositionComponent, type PositionComponentOptions } from './position_component';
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

/** Width of a text in a CSS font; an estimate when no canvas exists (bare Node). */
export function measureTextWidth(text: string, font: string, fontSize: number): number {
  if (!measurer && canCreateCanvas()) measurer = context2d(createCanvas(1, 1));
  if (!measurer) return text.length * fontSize * 0.6;
  measurer.font = font;
  return measurer.measureText(text).width;
}

/** Blur radius to canvas shadowBlur (which is twice the Gaussian sigma). */
export const blurRadiusToShadowBlur = (radius: number): number =>
  radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;

/**
 * One line of text. Its box is the measured width by 1.2 x the font size, text centred vertically in
 * it, so anchors work as on any box. Shadows are drawn in list order, then the text.
 */
export class TextComponent extends PositionComponent {
  private _text: string;
  private _style: Required<Omit<TextStyle, 'shadows'>> & { shadows: TextShadow[] };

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
    const f = this._style.fontFamily;
    const family = /\s|^\d/.test(f) && !f.includes(',') && !/^["']/.test(f) ? `"${f}"` : f;
    return `${this._style.fontWeight} ${this._style.fontSize}px ${family}`;
  }

  private measure(): void {
    const w = measureTextWidth(this._text, this.font, this._style.fontSize);
    this.size = new Vector2(w, this._style.fontSize * LINE_HEIGHT);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this._text) return;
    ctx.font = this.font;
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    const y = this.size.y / 2;
    ctx.fillStyle = colorToCss(this._style.color);
    if (this._style.shadows.length) {
      // Shadow offset and blur are in device pixels: carry them through the current transform.
      const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
      const a = m?.a ?? 1;
      const b = m?.b ?? 0;
      const c = m?.c ?? 0;
      const d = m?.d ?? 1;
      const scale = Math.sqrt(Math.abs(a * d - b * c)) || 1;
      ctx.save();
      for (const s of this._style.shadows) {
        const ox = s.offset?.x ?? 0;
        const oy = s.offset?.y ?? 0;
        ctx.shadowColor = colorToCss(s.color);
        ctx.shadowOffsetX = a * ox + c * oy;
        ctx.shadowOffsetY = b * ox + d * oy;
        ctx.shadowBlur = blurRadiusToShadowBlur(s.blurRadius ?? 0) * scale;
        ctx.fillText(this._text, 0, y);
      }
      ctx.restore();
    }
    ctx.fillText(this._text, 0, y);
  }
}
