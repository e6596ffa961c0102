// Style rules of the daily rewards screen. Sizes follow the screen through container units of the
// screen's own root, so the panel is 0.55 of the screen's width (at most 700), or 0.8 of it below
// 500, whatever the window around the screen.
import { html } from 'lit-html';

/**
 * Markup for one style element, held as a lit-html template so a view can drop it into its own
 * output. Two containers size things: cqw in the panel measures the screen root, while cqmin, cqw
 * and the unnamed container queries below measure the nearest reward box, since each box is a size
 * container too. Such a box ignores its content when sized, so grid boxes take their height from
 * the 0.85 ratio and day 7 stretches in the flex row. On a 1000px screen the panel is 550px wide
 * and 357.5px high. In a box 36px wide inside, the hint's font is (36 - 6) / 6 = 5px.
 */
export const dailyRewardsStyles = html`<style>
  .dr-root {
    position: absolute;
    inset: 0;
    container: dr-screen / size;
    font-family: 'PressStart2P', monospace;
    color: #fff;
  }
  .dr-loading {
    position: absolute;
    inset: 0;
    display: grid;
    place-items: center;
  }
  .dr-spinner {
    width: 36px;
    height: 36px;
    border-radius: 50%;
    border: 4px solid rgba(255, 255, 255, 0.25);
    border-top-color: #fbc242;
    animation: dr-spin 0.9s linear infinite;
  }
  @keyframes dr-spin {
    to {
      transform: rotate(360deg);
    }
  }
  .dr-panel {
    position: absolute;
    left: 50%;
    top: 60px;
    transform: translateX(-50%);
    width: min(55cqw, 700px);
    aspect-ratio: 1 / 0.65;
    background: #fbc242;
    border-radius: 36px;
    box-shadow: 0 5px 10px rgba(0, 0, 0, 0.3);
  }
  @container dr-screen (width < 500px) {
    .dr-panel {
      width: 80cqw;
    }
  }
  .dr-area {
    position: absolute;
    inset: 30px;
    display: flex;
    gap: 12px;
  }
  .dr-area > .dr-day7 {
    flex: 1 1 0;
    min-width: 0;
  }
  .dr-grid {
    flex: 2 1 0;
    min-width: 0;
    display: grid;
    grid-template-columns: repeat(3, minmax(0, 1fr));
    column-gap: 10px;
    row-gap: 25px;
    align-content: start;
    overflow: hidden;
  }
  .dr-grid > .dr-box {
    aspect-ratio: 0.85;
  }
  .dr-countdown {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 10px;
    margin: 0;
    text-align: center;
    font-size: 10px;
    font-weight: bold;
    color: #5d2e0c;
  }
  .dr-title {
    position: absolute;
    left: 50%;
    top: 20px;
    transform: translateX(-50%);
    image-rendering: pixelated;
    pointer-events: none;
  }
  .dr-box {
    position: relative;
    box-sizing: border-box;
    padding: 0;
    margin: 0;
    border-radius: 20px;
    border: 4px solid #c73e38;
    box-shadow: 0 4px 8px rgba(0, 0, 0, 0.3);
    font: inherit;
    color: #fff;
    overflow: hidden;
    container-type: size;
    background: #f18350;
  }
  .dr-box[data-status='collected'] {
    border-color: #4caf50;
  }
  .dr-box[data-status='unlocked'] {
    cursor: pointer;
  }
  .dr-box:disabled {
    cursor: default;
  }
  .dr-box:focus {
    outline: none;
  }
  .dr-box:focus-visible {
    outline: 3px solid #fff;
    outline-offset: 2px;
  }
  .dr-fill {
    position: absolute;
    inset: 0;
    background: radial-gradient(circle 80cqmin at center, #fabb6b, #f18350);
  }
  .dr-box[data-status='collected'] .dr-fill {
    background: radial-gradient(circle 80cqmin at center, #90ee90, #228b22);
  }
  .dr-content {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
  }
  .dr-picture {
    flex: 1 1 auto;
    display: grid;
    place-items: center;
    min-height: 0;
  }
  .dr-picture img {
    width: 40px;
    height: 40px;
    image-rendering: pixelated;
  }
  .dr-bar {
    flex: 0 0 30px;
    margin: 8px;
    border-radius: 5px;
    background: #f57e64;
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.2);
    display: flex;
    align-items: center;
    justify-content: center;
    gap: 4px;
    font-size: 6px;
    font-weight: bold;
    white-space: nowrap;
  }
  .dr-box[data-status='collected'] .dr-bar {
    background: #4caf50;
  }
  .dr-badge {
    flex: 0 0 16px;
    width: 16px;
    height: 16px;
    border-radius: 50%;
    background: #fabb6b;
    display: grid;
    place-items: center;
    font-size: 6px;
    font-weight: bold;
    color: #fff;
  }
  .dr-badge svg {
    width: 10px;
    height: 10px;
  }
  .dr-cover {
    position: absolute;
    inset: 0;
    border-radius: 16px;
    background: rgba(0, 0, 0, 0.4);
    display: grid;
    place-items: center;
  }
  .dr-cover svg {
    width: 24px;
    height: 24px;
  }
  .dr-tap {
    position: absolute;
    left: 0;
    right: 0;
    bottom: 10px;
    text-align: center;
    font-size: 6px;
    font-weight: bold;
  }
  /* The hint stays inside the bar it is drawn over: it wraps to two lines there when one is too long. */
  .dr-tap {
    left: var(--dr-bar-inset);
    right: var(--dr-bar-inset);
    --dr-bar-inset: 8px;
  }
  /* The smallest phones leave a box too narrow for the bar's insets and the one-line hint. */
  @container (width < 64px) {
    .dr-bar {
      margin: 8px 2px;
      gap: 2px;
    }
    .dr-badge {
      flex-basis: 12px;
      width: 12px;
      height: 12px;
    }
    .dr-tap {
      --dr-bar-inset: 2px;
      /* "TAP TO", the longer line, fits the narrow bar. */
      font-size: min(6px, calc((100cqw - 6px) / 6));
    }
  }
  @container (height < 76px) {
    .dr-picture img {
      width: 24px;
      height: 24px;
    }
    .dr-bar {
      flex-basis: 22px;
      margin: 4px 2px;
    }
  }
  .dr-day7 .dr-day-label {
    position: absolute;
    left: 0;
    right: 0;
    top: 20px;
    text-align: center;
    font-size: 12px;
    font-weight: bold;
    text-shadow: 1px 1px 2px rgba(0, 0, 0, 0.5);
  }
  .dr-day7 .dr-picture {
    position: absolute;
    left: 0;
    right: 0;
    top: 60px;
    bottom: 60px;
  }
  .dr-day7 .dr-picture img {
    width: 80px;
    height: 80px;
  }
  .dr-day7 .dr-bar {
    position: absolute;
    left: 10px;
    right: 10px;
    bottom: 10px;
    height: 30px;
    margin: 0;
    font-size: 8px;
  }
  .dr-day7 .dr-cover {
    background: rgba(0, 0, 0, 0.3);
  }
  .dr-day7 .dr-cover svg {
    width: 50px;
    height: 50px;
  }
  .dr-day7 .dr-tap {
    font-size: 7px;
  }
  .dr-coins {
    position: absolute;
    inset: 0;
    pointer-events: none;
    z-index: 3;
  }
  .dr-coin {
    position: absolute;
    box-sizing: border-box;
    width: 30px;
    height: 30px;
    border-radius: 50%;
    background: #ffc107;
    border: 2px solid #ff9800;
    box-shadow: 0 0 8px 2px rgba(255, 193, 7, 0.6);
    display: grid;
    place-items: center;
    font-size: 10px;
    font-weight: bold;
    color: #fff;
  }
  .dr-confetti {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    pointer-events: none;
    z-index: 4;
  }
</style>`;
