// The panels drawn over a level: the briefing, the result panels (pause, game over, victory) and the
// exit confirmation of the back button.
import { html, type TemplateResult } from 'lit-html';
import type { BriefingPanel, PanelAction, ResultPanel } from '../game/my_game_overlays_context';
import { OVERLAY_COLORS } from '../game/my_game_overlays_panels';
import { argbToCss } from '../ui/color';

/**
 * Pause, game over and victory share this template: title, lines, colours and buttons come from
 * the panel, so a new button needs no change here. A tap closes nothing by itself; it only hands
 * button.action to onAction. In the game page onAction is the dialog's close, so the tapped action
 * becomes the result that showResultPanel returns to its caller.
 */
export function resultPanelTemplate(
  panel: ResultPanel,
  onAction: (action: PanelAction) => void,
): TemplateResult {
  // With three buttons the middle one sits in the centre: space-between spreads them to the ends.
  return html`<section class="mv-panel" data-panel=${panel.kind} aria-label=${panel.title}>
    <h2 class="mv-panel-title mv-align-${panel.titleAlign}" style="color: ${argbToCss(panel.titleColor)}">
      ${panel.title}
    </h2>
    ${panel.lines.map(
      (line) =>
        html`<p class="mv-panel-line mv-align-${line.align}" style="font-size: ${panel.lineSize}px">
          ${line.text}
        </p>`,
    )}
    <div class="mv-panel-buttons">
      ${panel.buttons.map(
        (button) =>
          html`<button
            type="button"
            class="mv-text-button"
            data-action=${button.action}
            style="color: ${argbToCss(button.color)}"
            @click=${() => onAction(button.action)}
          >
            ${button.label}
          </button>`,
      )}
    </div>
  </section>`;
}

/**
 * The button is the only way on, because the game page opens this panel with a barrier that cannot
 * be dismissed. onContinue is bound directly as the click listener and so receives the event; the
 * page passes a wrapper without parameters, which keeps the event out of the dialog's result.
 */
export function briefingTemplate(panel: BriefingPanel, onContinue: () => void): TemplateResult {
  return html`<section class="mv-briefing" data-panel="briefing" aria-label=${panel.title}>
    <h2 class="mv-briefing-title">${panel.title}</h2>
    <div class="mv-briefing-row">
      <p class="mv-briefing-text">${panel.enemiesLine}<br />${panel.goalLine}</p>
      <img class="mv-briefing-picture" src="assets/images/${panel.picture}" alt="" />
    </div>
    <div class="mv-briefing-actions">
      <button type="button" class="mv-text-button" data-action="continue" @click=${onContinue}>
        ${panel.buttonLabel}
      </button>
    </div>
  </section>`;
}

/**
 * The two answers differ in timing as the game page wires them: No closes the dialog with false at
 * once, while Yes first waits for the music to stop and then closes it with true.
 */
export function exitConfirmationTemplate(onNo: () => void, onYes: () => void): TemplateResult {
  return html`<section class="mv-panel mv-exit-confirmation" data-panel="exit" aria-label="Exit Game?">
    <h2 class="mv-panel-title" style="color: #fff; font-size: 16px">Exit Game?</h2>
    <p class="mv-panel-line" style="font-size: 12px">Are you sure you want to exit?</p>
    <div class="mv-panel-buttons">
      <button
        type="button"
        class="mv-text-button"
        data-action="no"
        style="color: #fff; font-size: 12px"
        @click=${onNo}
      >
        No
      </button>
      <button
        type="button"
        class="mv-text-button"
        data-action="yes"
        style="color: ${argbToCss(OVERLAY_COLORS.red)}; font-size: 12px"
        @click=${onYes}
      >
        Yes
      </button>
    </div>
  </section>`;
}
