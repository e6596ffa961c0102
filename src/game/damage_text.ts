// The floating damage number ("-20", "-50") every fighter shows when struck: one look for all.
import { Anchor } from '../engine/anchor';
import { TextComponent, type TextStyle } from '../engine/text_component';
import { Vector2 } from '../engine/vector2';

/** Red, small and bold, with a soft black shadow so it reads on any floor. */
export const DAMAGE_TEXT_STYLE: Readonly<TextStyle> = Object.freeze({
  color: 0xffff0000,
  fontSize: 6,
  fontWeight: 700,
  shadows: Object.freeze([
    { color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 2 },
  ]) as TextStyle['shadows'],
});

/** Milliseconds a damage number stays up. */
export const DAMAGE_TEXT_MS = 500;

/**
 * A damage number centred at `local` inside its fighter. A fighter facing left is drawn mirrored, so
 * the number is mirrored once more to read the right way round.
 */
export function createDamageText(text: string, local: Vector2, mirrored: boolean): TextComponent {
  const label = new TextComponent({
    text,
    position: local.clone(),
    anchor: Anchor.center,
    style: {
      ...DAMAGE_TEXT_STYLE,
      shadows: (DAMAGE_TEXT_STYLE.shadows ?? []).map((s) => ({ ...s, offset: s.offset?.clone() })),
    },
  });
  if (mirrored) label.flipHorizontally();
  return label;
}
