// A round progress spinner drawn with CSS, amber unless told otherwise.
import { html, type TemplateResult } from 'lit-html';

export const AMBER = '#ffc107';

/**
 * The colour travels as a custom property because the rules are shared while each spinner may
 * differ. With `border-box` the 4px border lies inside `size`.
 */
export function progressSpinner(color = AMBER, size = 40): TemplateResult {
  return html`${spinnerStyles}<span
      class="mv-progress-spinner"
      role="progressbar"
      aria-label="Loading"
      style="--mv-progress-spinner-color: ${color}; width: ${size}px; height: ${size}px"
    ></span>`;
}

/**
 * Two of the four border sides stay transparent, which is what makes the turning visible.
 */
const spinnerStyles = html`<style>
  .mv-progress-spinner {
    display: inline-block;
    box-sizing: border-box;
    border: 4px solid transparent;
    border-top-color: var(--mv-progress-spinner-color);
    border-right-color: var(--mv-progress-spinner-color);
    border-radius: 50%;
    animation: mv-progress-spinner-turn 0.9s linear infinite;
  }
  @keyframes mv-progress-spinner-turn {
    to {
      transform: rotate(360deg);
    }
  }
</style>`;
