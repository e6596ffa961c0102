// The floating damage number every fighter shows when struck ("-20", "-50"): one text style for all.
import { Anchor } from '../engine/anchor';
import type { PositionComponent } from '../engine/position_component';
import { TextComponent, type TextStyle } from '../engine/text_component';
import { Vector2 } from '../engine/vector2';

/** Red, small and bold, with a soft black shadow so it reads on any floor. */
const DAMAGE_TEXT_STYLE: Readonly<TextStyle> = Object.freeze({
  color: 0xffff0000,
  fontSize: 6,
  fontWeight: 700,
  shadows: [{ color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 2 }],
});

/** Milliseconds a damage number stays up. */
const DAMAGE_TEXT_MS = 500;

/**
 * A damage number centred at `local` inside its fighter. A fighter facing left is mirrored, so the
 * text is mirrored back to read the right way round.
 */
function damageText(text: string, local: Vector2, mirrored: boolean): TextComponent {
  const label = new TextComponent({
    text,
    position: local,
    anchor: Anchor.center,
    style: { ...DAMAGE_TEXT_STYLE, shadows: [...(DAMAGE_TEXT_STYLE.shadows ?? [])] },
  });
  if (mirrored) label.flipHorizontally();
  return label;
}

/** A damage number a stroke floats over a fighter, and where inside it. */
export interface DamageNumber {
  readonly text: string;
  readonly at: Vector2;
}

/**
 * Numbers that have left their fighter, kept for its next strike: a fighter is struck every second
 * or so with the same number, and a label made again each time costs the strike's frame its making
 * and measuring. A fighter that leaves the game takes its numbers with it.
 */
const leftLabels = new WeakMap<PositionComponent, TextComponent[]>();

function labelsLeftBy(fighter: PositionComponent): TextComponent[] {
  let left = leftLabels.get(fighter);
  if (!left) leftLabels.set(fighter, (left = []));
  return left;
}

function readsAs(label: TextComponent, text: string, local: Vector2, mirrored: boolean): boolean {
  return label.text === text && label.position.equals(local) && label.isFlippedHorizontally === mirrored;
}

/** A number `fighter` showed before, reading `text` at `local`, mirrored as asked; none if none left. */
function labelShownBefore(
  fighter: PositionComponent,
  text: string,
  local: Vector2,
  mirrored: boolean,
): TextComponent | undefined {
  const left = leftLabels.get(fighter);
  if (!left) return undefined;
  const i = left.findIndex((label) => readsAs(label, text, local, mirrored));
  return i < 0 ? undefined : left.splice(i, 1)[0];
}

/**
 * Makes ahead the number `fighter` shows when struck, facing either way, and keeps both as shown
 * before: its first strike then takes one instead of making and measuring a label in its frame.
 * The first of them also has the browser look the numbers' font up, which costs a few
 * milliseconds the first time.
 */
export function prepareDamageText(fighter: PositionComponent, { text, at }: DamageNumber): void {
  const left = labelsLeftBy(fighter);
  for (const mirrored of [false, true]) {
    if (!left.some((label) => readsAs(label, text, at, mirrored))) left.push(damageText(text, at, mirrored));
  }
}

/** Floats a damage number over `fighter`; it leaves after 500 ms if it is still shown there. */
export function showDamageText(
  fighter: PositionComponent,
  { text, at }: DamageNumber,
  mirrored: boolean,
): TextComponent {
  const label = labelShownBefore(fighter, text, at, mirrored) ?? damageText(text, at, mirrored);
  fighter.add(label);
  setTimeout(() => {
    if (label.parent !== fighter) return;
    label.removeFromParent();
    labelsLeftBy(fighter).push(label);
  }, DAMAGE_TEXT_MS);
  return label;
}
