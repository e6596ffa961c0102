// What every menu screen shares: the dungeon picture behind the content, scaled to cover, and the
// round yellow exit button with the arrow. Screens compose these in their own `build()`.
import { html, nothing, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { argbToCss } from '../ui/color';

export const MENU_BACKGROUND = 'assets/images/dungeon_background.jpg';
export const EXIT_ARROW = 'assets/images/arrow.png';

export const EXIT_FILL = 0xfffbc242;
export const EXIT_BORDER = 0xffc73e38;
/** The leaderboard's warmer fill: a radial gradient, centre shifted a tenth right and down. */
export const EXIT_GRADIENT_INNER = 0xffffd060;
export const EXIT_GRADIENT_OUTER = 0xfff9a825;

export interface ExitButtonOptions {
  /** Circle diameter; 60 unless a screen wants a smaller one. */
  diameter?: number;
  /** A box larger than the circle that the circle sits centred in (the level selection's 60 x 50). */
  boxWidth?: number;
  boxHeight?: number;
  /** 'radial' for the leaderboard's gradient; flat yellow otherwise. */
  fill?: 'flat' | 'radial';
  /** Absolute placement from the screen's top-left corner; without it the button flows in place. */
  left?: number;
  top?: number;
  /** Accessible name; the button shows only the arrow. */
  label?: string;
}

export function exitFillCss(fill: 'flat' | 'radial', diameter = 60): string {
  if (fill === 'radial') {
    // Centre shifted by a tenth of the half-side (55 %), radius 0.8 of the side.
    return (
      `radial-gradient(circle ${0.8 * diameter}px at 55% 55%, ${argbToCss(EXIT_GRADIENT_INNER)}, ` +
      `${argbToCss(EXIT_GRADIENT_OUTER)})`
    );
  }
  return argbToCss(EXIT_FILL);
}

/** The circular exit button; `onTap` closes the screen (the screen decides what else happens). */
export function exitButton(onTap: () => void, options: ExitButtonOptions = {}): TemplateResult {
  const diameter = options.diameter ?? 60;
  const boxWidth = options.boxWidth ?? diameter;
  const boxHeight = options.boxHeight ?? diameter;
  const placed = options.left !== undefined || options.top !== undefined;
  const box: Record<string, string> = {
    width: `${boxWidth}px`,
    height: `${boxHeight}px`,
  };
  if (placed) {
    box.position = 'absolute';
    box.left = `${options.left ?? 0}px`;
    box.top = `${options.top ?? 0}px`;
  }
  const circle = {
    width: `${diameter}px`,
    height: `${diameter}px`,
    background: exitFillCss(options.fill ?? 'flat', diameter),
    border: `3px solid ${argbToCss(EXIT_BORDER)}`,
    'box-shadow': `0 3px 8px ${argbToCss(0x4d000000)}`,
  };
  return html`<button
    type="button"
    class="mv-exit-button"
    data-action="exit"
    aria-label=${options.label ?? 'Back'}
    style=${styleMap(box)}
    @click=${onTap}
  >
    <span class="mv-exit-circle" style=${styleMap(circle)}
      ><img class="mv-exit-arrow" src=${EXIT_ARROW} alt="" draggable="false"
    /></span>
  </button>`;
}

/**
 * The full-screen menu backdrop with `content` over it. `extraClass` lets a screen name its root
 * for its own style rules and for tests.
 */
export function menuBackground(content: unknown, extraClass?: string): TemplateResult {
  return html`${menuChromeStyles}
    <div class="mv-menu ${extraClass ?? ''}">
      <div class="mv-menu-background" style="background-image: url('${MENU_BACKGROUND}')"></div>
      <div class="mv-menu-content">${content ?? nothing}</div>
    </div>`;
}

// Kept with the chrome so every menu carries the same rules; repeated copies are harmless.
const menuChromeStyles = html`<style>
  .mv-menu {
    position: absolute;
    inset: 0;
    overflow: hidden;
    font-family: 'PressStart2P', monospace;
    color: #fff;
  }
  .mv-menu-background {
    position: absolute;
    inset: 0;
    background-size: cover;
    background-position: center;
    background-repeat: no-repeat;
  }
  .mv-menu-content {
    position: absolute;
    inset: 0;
  }
  .mv-menu button {
    font-family: inherit;
  }
  .mv-exit-button {
    display: grid;
    place-items: center;
    padding: 0;
    margin: 0;
    border: none;
    background: none;
    cursor: pointer;
    z-index: 2;
  }
  .mv-exit-circle {
    display: grid;
    place-items: center;
    box-sizing: border-box;
    border-radius: 50%;
  }
  .mv-exit-arrow {
    width: 32px;
    height: 32px;
    max-width: 70%;
    max-height: 70%;
    image-rendering: pixelated;
    pointer-events: none;
  }
  .mv-exit-button:focus {
    outline: none;
  }
  .mv-exit-button:focus-visible .mv-exit-circle {
    outline: 3px solid #fff;
    outline-offset: 3px;
  }
  .mv-exit-button:active .mv-exit-circle {
    transform: scale(0.94);
  }
</style>`;
