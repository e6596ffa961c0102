// Style rules of the level selection screen, carried in its template.
import { html } from 'lit-html';
import { cardSizeRules } from './level_selection_card';

/**
 * Evaluated once when the module loads, so later renders reuse the same value. The text is placed
 * directly before the `.mv-level-card` selector below, so it has to end with its last rule closed.
 * A block left open or a trailing selector there would change or swallow the card's own rule,
 * which reads `--mv-card-size`.
 */
const sizeRules = cardSizeRules();

/**
 * The body needs `min-height: 0` to shrink below its content and scroll. The grid centres itself
 * with auto margins, which fall to zero when space runs out, so the first row stays reachable. The
 * inner radius of 14px is the card's 16px less its 2px border. The 12px taken off a description's
 * width is that border and the strip's 4px padding, on both sides. At a card size of 112px, 20
 * characters give 100 / 20 = 5px, while 10 would give 10px and are held to 7px. The text here
 * reads `--mv-chars` but does not set it.
 */
export const levelSelectionStyles = html`<style>
  .mv-levels-screen .mv-menu-content {
    display: flex;
    flex-direction: column;
  }
  .mv-levels-header {
    display: grid;
    grid-template-columns: 60px 1fr 60px;
    align-items: center;
    padding: 18px 16px;
  }
  .mv-levels-heading {
    display: flex;
    flex-direction: column;
    align-items: center;
    gap: 6px;
    min-width: 0;
    text-align: center;
  }
  .mv-levels-title {
    margin: 0;
    font-size: 18px;
    font-weight: 400;
    line-height: 1.2;
    color: #fff;
    text-shadow: 2px 2px 4px rgba(0, 0, 0, 0.5);
  }
  .mv-levels-subtitle {
    margin: 0;
    font-size: 8px;
    line-height: 1.2;
    color: rgba(255, 255, 255, 0.8);
  }
  /* Scrolls only where two rows do not fit (a phone's short side); centred otherwise. */
  .mv-levels-body {
    flex: 1 1 0;
    min-height: 0;
    margin-top: 10px;
    overflow-y: auto;
    display: flex;
    flex-direction: column;
    scrollbar-width: none;
  }
  .mv-levels-body::-webkit-scrollbar {
    display: none;
  }
  .mv-level-grid {
    margin: auto 0;
    padding: 16px;
    display: flex;
    flex-wrap: wrap;
    justify-content: center;
    gap: 20px;
  }
  ${sizeRules} .mv-level-card {
    position: relative;
    flex: 0 0 auto;
    box-sizing: border-box;
    width: var(--mv-card-size);
    height: var(--mv-card-size);
    margin: 0;
    padding: 0;
    border: 2px solid transparent;
    border-radius: 16px;
    color: #fff;
    cursor: pointer;
    -webkit-touch-callout: none;
    transition:
      width 200ms linear,
      height 200ms linear,
      background-color 200ms linear,
      border-color 200ms linear,
      box-shadow 200ms linear;
  }
  .mv-level-card[data-locked='true'] {
    cursor: default;
    color: rgba(255, 255, 255, 0.7);
  }
  .mv-level-card:focus {
    outline: none;
  }
  .mv-level-card:focus-visible {
    outline: 3px solid #fff;
    outline-offset: 3px;
  }
  .mv-level-card-inner {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    overflow: hidden;
    border-radius: 14px;
    backdrop-filter: blur(5px);
    -webkit-backdrop-filter: blur(5px);
  }
  .mv-level-card-lines {
    flex: 1 1 auto;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 4px;
    line-height: 1;
  }
  .mv-level-card-line1 {
    font-size: 9px;
  }
  .mv-level-card-line2 {
    font-size: 18px;
  }
  .mv-level-card-strip {
    display: block;
    padding: 2px 4px;
    background: rgba(0, 0, 0, 0.7);
    border-radius: 0 0 14px 14px;
    text-align: center;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
    line-height: 1.2;
  }
  /* The pixel face advances one em per glyph, so this scales a long line down to the width. */
  .mv-level-card-description {
    font-size: min(7px, calc((var(--mv-card-size) - 12px) / var(--mv-chars)));
  }
  .mv-level-tooltip {
    position: absolute;
    transform: translateX(-50%);
    padding: 6px 8px;
    border-radius: 4px;
    background: rgba(97, 97, 97, 0.92);
    color: #fff;
    font-size: 8px;
    line-height: 1.4;
    white-space: nowrap;
    z-index: 3;
    pointer-events: none;
  }
  .mv-level-tooltip[data-above] {
    transform: translate(-50%, -100%);
  }
  .mv-levels-footer {
    flex: 0 0 50px;
    height: 50px;
    background: linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(244, 67, 54, 0.25), #000);
  }
</style>`;
