// The game is laid out for landscape only. Where the browser will not lock the orientation, a
// cover over everything asks the player to turn the device while it is held upright.
import { html, type TemplateResult } from 'lit-html';

export const ROTATE_COVER_TEXT = 'ROTATE YOUR DEVICE';

export function rotateCoverTemplate(): TemplateResult {
  return html`${rotateCoverStyles}
    <div class="mv-rotate-cover" role="alert" aria-live="polite">
      <div class="mv-rotate-phone" aria-hidden="true"></div>
      <p class="mv-rotate-text">${ROTATE_COVER_TEXT}</p>
    </div>`;
}

const rotateCoverStyles = html`<style>
  .mv-rotate-cover {
    display: none;
  }
  @media (orientation: portrait) {
    .mv-rotate-cover {
      position: fixed;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 32px;
      padding: 24px;
      box-sizing: border-box;
      background: #0f0f23;
      color: #ddddff;
      font-family: 'PressStart2P', monospace;
      text-align: center;
    }
  }
  .mv-rotate-phone {
    width: 48px;
    height: 84px;
    box-sizing: border-box;
    border: 4px solid #ffa500;
    border-radius: 8px;
    animation: mv-rotate-turn 2s ease-in-out infinite;
  }
  .mv-rotate-text {
    margin: 0;
    font-size: 14px;
    line-height: 1.6;
  }
  @keyframes mv-rotate-turn {
    0%,
    20% {
      transform: rotate(0deg);
    }
    60%,
    100% {
      transform: rotate(-90deg);
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .mv-rotate-phone {
      animation: none;
      transform: rotate(-90deg);
    }
  }
</style>`;
