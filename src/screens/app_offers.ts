// What the app itself offers on the home screen: "Install" where the browser can add the game to
// the home screen, and "A new version is ready" with its button once an update has arrived. The
// home screen is hidden whenever another screen lies over it, so neither shows during a level,
// and the reload that an update needs only ever follows the player's tap here.
import { html, nothing, type TemplateResult } from 'lit-html';
import { getAppUpdates, type AppUpdates } from '../platform/app_updates';
import { debugLog } from '../platform/debug_log';
import { getInstallPrompt, type InstallPrompt } from '../platform/install_prompt';

export const UPDATE_READY_TEXT = 'A new version is ready';

export interface AppOffersDeps {
  installPrompt?: InstallPrompt;
  appUpdates?: AppUpdates;
}

export class AppOffers {
  private readonly install: InstallPrompt;
  private readonly updates: AppUpdates;
  private stops: (() => void)[] = [];

  constructor(
    deps: AppOffersDeps,
    private readonly redraw: () => void,
  ) {
    this.install = deps.installPrompt ?? getInstallPrompt();
    this.updates = deps.appUpdates ?? getAppUpdates();
  }

  start(): void {
    this.stops = [this.install.subscribe(this.redraw), this.updates.subscribe(this.redraw)];
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private async _install(): Promise<void> {
    const outcome = await this.install.install();
    debugLog(`Install prompt: ${outcome}`);
  }

  template(): TemplateResult {
    return html`${appOfferStyles}
    ${
      this.install.available
        ? html`<button
            type="button"
            class="mv-raised-button mv-install-button"
            data-action="install"
            @click=${() => void this._install()}
          >
            INSTALL
          </button>`
        : nothing
    }
    ${
      this.updates.ready
        ? html`<div class="mv-update-notice" role="status" data-part="update">
            <span>${UPDATE_READY_TEXT}</span>
            <button
              type="button"
              class="mv-raised-button"
              data-action="update"
              @click=${() => this.updates.apply()}
            >
              UPDATE
            </button>
          </div>`
        : nothing
    }`;
  }
}

const appOfferStyles = html`<style>
  .mv-install-button {
    position: absolute;
    right: 20px;
    top: 20px;
    z-index: 1;
    font-size: 10px;
  }
  .mv-update-notice {
    position: absolute;
    left: 50%;
    bottom: 6px;
    transform: translateX(-50%);
    z-index: 2;
    display: flex;
    align-items: center;
    gap: 10px;
    padding: 4px 6px 4px 10px;
    border-radius: 8px;
    border: 2px solid #ffd700;
    background: rgba(0, 0, 0, 0.8);
    color: #fff;
    font-size: 8px;
    white-space: nowrap;
  }
  .mv-update-notice .mv-raised-button {
    padding: 6px 10px;
    font-size: 8px;
  }
</style>`;
