// What the game screen shows while its level loads (map, pictures, actors): a spinner on black, so
// the wait never looks like a dead screen.
import { html, type TemplateResult } from 'lit-html';
import { progressSpinner } from '../ui/progress_spinner';

export function levelLoadingTemplate(level: number): TemplateResult {
  return html`<div
    class="mv-level-loading"
    role="status"
    aria-label="Loading level ${level}"
    style="position: absolute; inset: 0; display: grid; place-items: center; pointer-events: none"
  >
    ${progressSpinner()}
  </div>`;
}
