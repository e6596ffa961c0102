// Where a device without a player picks its nickname: checked here first, then registered in the
// cloud. A registered player goes on to the home screen, which takes this screen's place so the
// back button cannot return to it.
import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { CreateUserFailure, UserMap } from '../services/user_service';
import { AuthService } from '../services/auth_service';
import { progressSpinner } from '../ui/progress_spinner';
import { Screen, State } from '../ui/screen';
import { HomePage } from './homepage';
import { menuBackground } from './menu_chrome';
import { NICKNAME_MAX_LENGTH, NICKNAME_MESSAGES, nicknameError, registrationMessage } from './username_rules';

export const NAME_PLATE = 'assets/images/nickname.png';
/**
 * The blank and the brackets belong to the file name.
 */
export const PLAY_BUTTON = 'assets/images/play (2).png';

/** What the screen needs of the registration service. */
export interface NicknameRegistrar {
  /**
   * Resolves to the player's map on success, to null when the name is taken and to a failure map
   * when the user could not be created. It may also reject; the screen then asks the player to try
   * again.
   */
  saveUser(name: string): Promise<UserMap | CreateUserFailure | null>;
}

/**
 * Both are optional, and the defaults are looked up at the moment they are needed, not when the
 * screen is made.
 */
export interface UsernameDeps {
  authService?: NicknameRegistrar;
  /** The screen a registered player goes on to; the home screen by default. */
  createHome?: () => Screen;
}

export class Username extends Screen {
  constructor(readonly deps: UsernameDeps = {}) {
    super();
  }

  createState(): _UsernameState {
    return new _UsernameState();
  }
}

/**
 * Three fields decide what is drawn. Input events fill the text, a submit runs `_registerUser`,
 * and that method moves the screen between ready, loading and showing a message.
 */
export class _UsernameState extends State<Username> {
  /** The text of the input field. */
  _usernameController = '';
  /**
   * Both picture and lock: it swaps the button for the spinner and makes `_registerUser` ignore
   * further submits.
   */
  _isLoading = false;
  /**
   * Empty means that no message is drawn.
   */
  _errorMessage = '';

  /**
   * Checks the name locally, then asks the service, and turns each outcome into either a message
   * or the move to the home screen.
   */
  async _registerUser(): Promise<void> {
    // Hiding the button is not enough: Enter in the field can still submit the form.
    if (this._isLoading) return;
    // A trimmed copy is checked and sent. The field keeps what was typed, and upper and lower case
    // stay as they are.
    const name = this._usernameController.trim();
    const invalid = nicknameError(name);
    if (invalid !== null) {
      this.setState(() => (this._errorMessage = invalid));
      return;
    }
    // Set before the first await, so a submit that follows immediately already finds the lock
    // closed.
    this.setState(() => {
      this._isLoading = true;
      this._errorMessage = '';
    });
    // Null stands for success here, unlike the service's own null, which means a taken name and is
    // turned into a message by `registrationMessage`.
    let message: string | null;
    try {
      // The service is looked up inside the try as well, so a failure to get it ends in the same
      // message as a rejected call.
      const result = await (this.screen.deps.authService ?? AuthService.instance).saveUser(name);
      message = registrationMessage(result);
    } catch {
      message = NICKNAME_MESSAGES.tryAgain;
    }
    if (message === null) {
      // Registered: the spinner stays until the home screen takes over.
      if (this.mounted && this.navigator.isShown(this)) {
        // Made only once the screen is known to be mounted and on top. If another screen covered
        // it during the wait, a replacement would disturb the navigation the player has moved on
        // to.
        const home = (this.screen.deps.createHome ?? (() => new HomePage()))();
        void this.navigator.replaceScreen(this, home);
      }
      return;
    }
    // Lifting the lock and showing the message in one step brings the button back together with
    // the reason. The typed text is left alone so it can be corrected.
    this.setState(() => {
      this._isLoading = false;
      this._errorMessage = message;
    });
  }

  /**
   * Stores the text without `setState`: the field already shows it, so typing needs no redraw. A
   * message from an earlier try therefore stays until the next submit.
   */
  private _onInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    // The field's own limit refuses further typing; this also cuts text put in by other means.
    if (field.value.length > NICKNAME_MAX_LENGTH) field.value = field.value.slice(0, NICKNAME_MAX_LENGTH);
    // Read after the cut, so the stored text and the field agree: 13 characters typed from script
    // end as 12 in both.
    this._usernameController = field.value;
  }

  private _onSubmit(event: Event): void {
    // Without this the browser would send the form itself and load the page anew.
    event.preventDefault();
    void this._registerUser();
  }

  override build(): TemplateResult {
    // `live` compares the stored text with what the field holds now, not with what was last drawn.
    // Typing changes the field between drawings, so the last drawn value is out of date.
    // `novalidate` leaves the messages to this screen's own rules.
    const content = html`<div class="mv-username-scroll">
      <form class="mv-username-column" @submit=${(e: Event) => this._onSubmit(e)} novalidate>
        <div class="mv-username-plate">
          <img src=${NAME_PLATE} alt="" width="360" height="72" draggable="false" />
          <input
            class="mv-username-field"
            name="username"
            type="text"
            .value=${live(this._usernameController)}
            maxlength=${NICKNAME_MAX_LENGTH}
            placeholder="USERNAME"
            aria-label="Nickname"
            autocomplete="off"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            enterkeyhint="go"
            autofocus
            @input=${(e: Event) => this._onInput(e)}
          />
        </div>
        ${
          this._isLoading
            ? html`<div class="mv-username-spinner">${progressSpinner()}</div>`
            : html`<button type="submit" class="mv-username-play" aria-label="Play">
                  <img src=${PLAY_BUTTON} alt="" width="72" height="72" draggable="false" />
                </button>
                <p class="mv-username-hint">TAP PLAY TO CONTINUE</p>`
        }
        ${
          this._errorMessage !== ''
            ? html`<p class="mv-username-error" role="alert">${this._errorMessage}</p>`
            : nothing
        }
      </form>
    </div>`;
    return html`${usernameStyles}${menuBackground(content, 'mv-username')}`;
  }
}

/**
 * The auto margin centres the column yet lets a low window scroll to its top, which centring by
 * the flex container could cut off. The plate's width limit leaves out 32 px, the column's padding
 * of 16 px on both sides. The spinner's box is as high as the button it replaces.
 */
const usernameStyles = html`<style>
  .mv-username-scroll {
    position: absolute;
    inset: 0;
    overflow-y: auto;
    display: flex;
  }
  .mv-username-column {
    margin: auto;
    padding: 16px;
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .mv-username-plate {
    position: relative;
    width: 360px;
    height: 72px;
    max-width: calc(100vw - 32px);
  }
  .mv-username-plate > img {
    display: block;
    width: 100%;
    height: 100%;
    image-rendering: pixelated;
  }
  .mv-username-field {
    position: absolute;
    left: 100px;
    top: 20px;
    right: 40px;
    height: 32px;
    box-sizing: border-box;
    margin: 0;
    padding: 0 4px;
    border: none;
    outline: none;
    background: transparent;
    color: #fff;
    caret-color: #6a0dad;
    font:
      14px/32px 'PressStart2P',
      monospace;
    text-align: center;
  }
  .mv-username-field::placeholder {
    color: rgba(255, 255, 255, 0.7);
    opacity: 1;
  }
  .mv-username-plate:focus-within > img {
    filter: brightness(1.15);
  }
  .mv-username-play,
  .mv-username-spinner {
    margin-top: 20px;
  }
  .mv-username-spinner {
    height: 72px;
    display: grid;
    place-items: center;
  }
  .mv-username-play {
    width: 72px;
    height: 72px;
    padding: 0;
    border: none;
    background: none;
    cursor: pointer;
  }
  .mv-username-play img {
    display: block;
    image-rendering: pixelated;
    pointer-events: none;
  }
  .mv-username-play:focus {
    outline: none;
  }
  .mv-username-play:focus-visible {
    outline: 3px solid #fff;
    outline-offset: 3px;
  }
  .mv-username-play:active img {
    transform: scale(0.94);
  }
  .mv-username-hint,
  .mv-username-error {
    margin: 0;
    font-size: 12px;
    line-height: 1.5;
    text-align: center;
  }
  .mv-username-hint {
    margin-top: 20px;
    color: #fff;
  }
  .mv-username-error {
    margin-top: 16px;
    color: #ff8a80;
  }
</style>`;
