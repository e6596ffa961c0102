// One card of the level grid: its accent colour, size step, description and drawing.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { catalogueEntry } from '../game/level_catalogue';
import { argbToCss } from '../ui/color';

/** Cards on the grid, playable or not. */
export const LEVEL_CARD_COUNT = 10;

/** Accent colours, picked by level number modulo 6. */
export const LEVEL_ACCENTS: readonly number[] = Object.freeze([
  0xff7cb342, 0xffffd54f, 0xffff8a65, 0xffef5350, 0xffba68c8, 0xff4fc3f7,
]);

export function levelAccent(levelNumber: number): number {
  const n = LEVEL_ACCENTS.length;
  return LEVEL_ACCENTS[((levelNumber % n) + n) % n]!;
}

/** The card's line: the catalogue's for a playable level, "Coming soon" for the other cards. */
export function levelDescription(levelNumber: number): string {
  const entry = catalogueEntry(levelNumber);
  if (entry) return entry.cardText;
  return Number.isInteger(levelNumber) && levelNumber >= 1 && levelNumber <= LEVEL_CARD_COUNT
    ? 'Coming soon'
    : 'Unknown';
}

/** Card side by screen width: each step applies below its width; wider screens get the last size. */
export const CARD_SIZE_STEPS: readonly { readonly below: number; readonly size: number }[] = Object.freeze([
  { below: 500, size: 80 },
  { below: 900, size: 105 },
]);
export const CARD_SIZE_WIDE = 120;

/**
 * The size steps as style rules, widest first so the narrower ones win: the card size follows
 * the window without the screen having to watch its width.
 */
export function cardSizeRules(): string {
  const steps = [...CARD_SIZE_STEPS].sort((a, b) => b.below - a.below);
  return (
    `.mv-level-grid { --mv-card-size: ${CARD_SIZE_WIDE}px; }\n` +
    steps
      .map(
        (s) => `@media (max-width: ${s.below - 0.02}px) { .mv-level-grid { --mv-card-size: ${s.size}px; } }`,
      )
      .join('\n')
  );
}

/** ARGB colour with its alpha replaced by `opacity` (0..1). */
function withOpacity(argb: number, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) & 0xff) << 24) | (argb & 0xffffff));
}

/** The glow of an unlocked card's number: two soft shadows of its accent. */
export function _glow(accent: number): string {
  return `0 0 6px ${withOpacity(accent, 0.9)}, 0 0 12px ${withOpacity(accent, 0.6)}`;
}

export interface LevelCardActions {
  /** A press begins (for the long-press description bubble). */
  onPressStart: (event: PointerEvent) => void;
  /** The press ended or left the card. */
  onPressEnd: () => void;
  /** A click; the screen decides whether it was a tap or the end of a long press. */
  onClick: (card: _LevelCard) => void;
}

export class _LevelCard {
  readonly isUnlocked: boolean;
  readonly description: string;

  constructor(
    readonly levelNumber: number,
    unlockedLevels: number,
    readonly isSelected: boolean,
    readonly onTap: () => void,
  ) {
    this.isUnlocked = levelNumber <= unlockedLevels;
    this.description = levelDescription(levelNumber);
  }

  get accent(): number {
    return levelAccent(this.levelNumber);
  }

  /** Fill, border and shadow as CSS values. */
  get boxStyle(): Record<string, string> {
    const accent = this.accent;
    let shadow: string;
    if (this.isSelected && this.isUnlocked) shadow = `0 0 20px 0 ${argbToCss(accent)}`;
    else if (this.isUnlocked) shadow = '0 3px 6px 0 rgba(0, 0, 0, 0.3)';
    else shadow = '0 3px 6px 0 rgba(0, 0, 0, 0.3), 0 0 10px 1px rgba(255, 255, 255, 0.1)';
    return {
      'background-color': this.isUnlocked ? withOpacity(accent, 0.4) : 'rgba(255, 255, 255, 0.1)',
      'border-color': this.isUnlocked ? withOpacity(accent, 0.7) : 'rgba(255, 255, 255, 0.2)',
      'box-shadow': shadow,
    };
  }

  get gradient(): string {
    return this.isUnlocked
      ? `linear-gradient(to bottom right, ${withOpacity(this.accent, 0.3)}, ${withOpacity(this.accent, 0.1)})`
      : 'linear-gradient(to bottom right, rgba(255, 255, 255, 0.1), rgba(255, 255, 255, 0.05))';
  }

  build(actions: LevelCardActions): TemplateResult {
    const unlocked = this.isUnlocked;
    const lines = unlocked ? ['LEVEL', String(this.levelNumber)] : ['COMING', 'SOON'];
    return html`<button
      type="button"
      class="mv-level-card"
      data-level=${this.levelNumber}
      data-locked=${unlocked ? 'false' : 'true'}
      ?data-selected=${this.isSelected}
      aria-disabled=${unlocked ? 'false' : 'true'}
      aria-label=${unlocked ? `Level ${this.levelNumber}: ${this.description}` : `Level ${this.levelNumber}: coming soon`}
      title=${this.description}
      style=${styleMap(this.boxStyle)}
      @pointerdown=${actions.onPressStart}
      @pointerup=${actions.onPressEnd}
      @pointercancel=${actions.onPressEnd}
      @pointerleave=${actions.onPressEnd}
      @contextmenu=${(e: Event) => e.preventDefault()}
      @click=${() => actions.onClick(this)}
    >
      <span class="mv-level-card-inner" style=${styleMap({ 'background-image': this.gradient })}>
        <span class="mv-level-card-lines">
          <span class="mv-level-card-line1">${lines[0]}</span>
          <span
            class="mv-level-card-line2"
            style=${styleMap(unlocked ? { 'text-shadow': _glow(this.accent) } : {})}
            >${lines[1]}</span
          >
        </span>
        <span class="mv-level-card-strip"
          ><span class="mv-level-card-description" style="--mv-chars: ${Math.max(1, this.description.length)}"
            >${this.description}</span
          ></span
        >
      </span>
    </button>`;
  }
}
