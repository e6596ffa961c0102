// The first "tap to start" cover. Browsers play sound and grant full screen only from inside a
// user gesture, so the app waits here for one tap (or Enter / Space, or a gamepad's south button)
// before its intro plays.
import { html, render, type TemplateResult } from 'lit-html';
import { browserGamepads, GamepadMenuInput } from './gamepad_menu_input';

export const START_GATE_BACKGROUND = 'assets/images/dungeon_background.jpg';
export const START_GATE_TITLE = 'assets/images/menu.png';
export const START_GATE_TEXT = 'TAP TO START';

export function startGateTemplate(onTap: () => void): TemplateResult {
  return html`${startGateStyles}
    <button
      type="button"
      class="mv-start-gate"
      data-action="start"
      style="background-image: url('${START_GATE_BACKGROUND}')"
      @click=${onTap}
    >
      <img class="mv-start-gate-title" src=${START_GATE_TITLE} alt="Murkvault" draggable="false" />
      <span class="mv-start-gate-text">${START_GATE_TEXT}</span>
    </button>`;
}

/**
 * Shows the cover in `host` until the first tap. `onGesture` runs inside the tap's own event
 * handler, where the browser still counts it as a gesture; then the cover goes away.
 */
export function showStartGate(host: HTMLElement, onGesture: () => void): Promise<void> {
  return new Promise<void>((resolve) => {
    let done = false;
    // A gamepad's south (or Start) button starts too, for players who hold only a pad.
    const reader = browserGamepads();
    const pads = reader
      ? new GamepadMenuInput((actions) => {
          if (actions.includes('activate') || actions.includes('pause')) tap();
        }, reader)
      : null;
    const tap = () => {
      if (done) return;
      done = true;
      pads?.stop();
      try {
        onGesture();
      } finally {
        render(html``, host);
        resolve();
      }
    };
    render(startGateTemplate(tap), host);
    host.querySelector<HTMLButtonElement>('.mv-start-gate')?.focus({ preventScroll: true });
    pads?.start();
  });
}

const startGateStyles = html`<style>
  .mv-start-gate {
    position: absolute;
    inset: 0;
    z-index: 500;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 32px;
    width: 100%;
    height: 100%;
    margin: 0;
    padding: 16px;
    box-sizing: border-box;
    border: 0;
    background-color: #000;
    background-size: cover;
    background-position: center;
    font-family: 'PressStart2P', monospace;
    color: #fff;
    cursor: pointer;
  }
  .mv-start-gate:focus {
    outline: none;
  }
  .mv-start-gate:focus-visible .mv-start-gate-text {
    outline: 2px solid #ffa500;
    outline-offset: 8px;
  }
  .mv-start-gate-title {
    width: min(480px, 80vw);
    max-height: 40vh;
    object-fit: contain;
    image-rendering: pixelated;
    pointer-events: none;
  }
  .mv-start-gate-text {
    font-size: 16px;
    color: #ffd700;
    text-shadow: 2px 2px 8px #6a0dad;
    animation: mv-start-gate-blink 1.2s steps(2, start) infinite;
  }
  @keyframes mv-start-gate-blink {
    to {
      visibility: hidden;
    }
  }
  @media (prefers-reduced-motion: reduce) {
    .mv-start-gate-text {
      animation: none;
    }
  }
</style>`;
