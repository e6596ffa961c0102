// The volume screen: music ("SOUND") and effects ("SFX"), six steps each. A step is heard at once
// and stored at once; opening the screen is also what brings the stored levels into the audio
// service after a start of the app.
import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { debugLog } from '../platform/debug_log';
import { getHaptics, type Haptics } from '../platform/haptics';
import { AudioService, SOUND } from '../services/audio_service';
import { DEFAULT_VOLUME_LEVEL, SettingsService } from '../services/settings_service';
import { argbToCss } from '../ui/color';
import { Screen, State } from '../ui/screen';
import { exitButton, menuBackground } from './menu_chrome';

/**
 * Levels are whole numbers from 0 to this; dividing by it gives the audio service its volume
 * between 0 and 1, so level 2 is 0.4.
 */
export const MAX_VOLUME_LEVEL = 5;
/**
 * One bar for each level above 0, so this has to equal `MAX_VOLUME_LEVEL` for the top level to
 * light them all. The meter in `_control` also spells out 5 as its maximum.
 */
export const BAR_COUNT = 5;

/**
 * Anything left out is replaced by the app's shared instance in `initState`; tests pass their own.
 */
export interface SettingsDeps {
  audioService?: AudioService;
  settingsService?: SettingsService;
  haptics?: Haptics;
}

export class Settings extends Screen {
  constructor(readonly deps: SettingsDeps = {}) {
    super();
  }

  createState(): _SettingsState {
    return new _SettingsState();
  }
}

type Channel = 'music' | 'sfx';

/**
 * Holds the two levels that the bars are drawn from. Loading fills them once, and after that they
 * change through `_step`, which picks the update method for the channel. Levels stay whole numbers
 * here and in the store; they become fractions only on the way to the audio service.
 */
export class _SettingsState extends State<Settings> {
  _audioService!: AudioService;
  _settingsService!: SettingsService;
  _musicLevel = DEFAULT_VOLUME_LEVEL;
  _sfxLevel = DEFAULT_VOLUME_LEVEL;
  private _haptics!: Haptics;
  /**
   * True while `_exit` waits for the music, so that a second tap does not start it again.
   */
  private _leaving = false;

  override initState(): void {
    this._audioService = this.screen.deps.audioService ?? AudioService.instance;
    this._settingsService = this.screen.deps.settingsService ?? SettingsService.instance;
    this._haptics = this.screen.deps.haptics ?? getHaptics();
    // Not awaited: the screen can draw with the default levels while the store is being read.
    void this._loadSettings();
  }

  async _loadSettings(): Promise<void> {
    try {
      const music = await this._settingsService.getMusicVolume();
      const sfx = await this._settingsService.getSFXVolume();
      // Runs after both reads have succeeded, so a failed read of either one leaves both defaults
      // in place. A failure further down, in the audio calls, leaves the stored levels on screen.
      this.setState(() => {
        this._musicLevel = music;
        this._sfxLevel = sfx;
      });
      await this._audioService.initialize();
      await this._audioService.setMusicVolume(this._musicLevel / MAX_VOLUME_LEVEL);
      await this._audioService.setSFXVolume(this._sfxLevel / MAX_VOLUME_LEVEL);
    } catch (e) {
      // A store that cannot be read leaves the defaults on screen; nothing else depends on it.
      debugLog(`Error loading settings: ${e}`);
    }
  }

  /**
   * Works in a fixed order: screen, sound, store, haptic tick. A step that fails skips those after
   * it, so the tick also means that the level was stored. Errors are caught here because `_step`
   * discards the promise.
   */
  async _updateSoundVolume(level: number): Promise<void> {
    this.setState(() => (this._musicLevel = level));
    try {
      await this._audioService.setMusicVolume(level / MAX_VOLUME_LEVEL);
      await this._settingsService.saveMusicVolume(level);
      await this._haptics.lightImpact();
    } catch (e) {
      // The new level stays on screen (and may already be heard) but was not stored.
      debugLog(`Error updating music volume: ${e}`);
    }
  }

  /**
   * Follows the same order as the music, with the preview added once the level is stored; a failed
   * save therefore gives neither preview nor tick.
   */
  async _updateSFXVolume(level: number): Promise<void> {
    this.setState(() => (this._sfxLevel = level));
    try {
      // Has to come before the preview, which would otherwise sound at the previous volume.
      await this._audioService.setSFXVolume(level / MAX_VOLUME_LEVEL);
      await this._settingsService.saveSFXVolume(level);
      // A preview at the new volume; at level 0 it is silent.
      void this._audioService.playSFX();
      await this._haptics.lightImpact();
    } catch (e) {
      debugLog(`Error updating sound effect volume: ${e}`);
    }
  }

  /** One step down or up; at a limit nothing happens at all. Taps are not queued. */
  _step(channel: Channel, delta: -1 | 1): void {
    const level = channel === 'music' ? this._musicLevel : this._sfxLevel;
    const next = level + delta;
    // The buttons at a limit are marked with `aria-disabled` but still receive clicks, so this
    // check is what stops them: up from 5 would give 6, down from 0 would give -1.
    if (next < 0 || next > MAX_VOLUME_LEVEL) return;
    if (channel === 'music') void this._updateSoundVolume(next);
    else void this._updateSFXVolume(next);
  }

  /**
   * Starts the home music first and closes the screen afterwards.
   */
  async _exit(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    try {
      await this._audioService.playBackgroundMusic(SOUND.homeMusicAlt);
    } finally {
      // Cleared even when the music call fails. The error then skips the removal below, so the
      // screen stays open and another tap can try again.
      this._leaving = false;
    }
    // The screen may have gone away during the wait, so it is removed only if it is still mounted
    // and shown.
    if (this.mounted && this.navigator.isShown(this)) this.navigator.removeScreen(this);
  }

  /**
   * The last argument names the root element `mv-settings`. The exit button is placed from the
   * screen's corner, outside the centred board.
   */
  build(): TemplateResult {
    return menuBackground(
      html`${settingsStyles} ${exitButton(() => void this._exit(), { left: 20, top: 40 })}
        <div class="mv-settings-board">
          <img class="mv-settings-frame" src="assets/images/frame (2).png" alt="" draggable="false" />
          <h1 class="mv-settings-title">SETTINGS</h1>
          <div class="mv-settings-column">
            <h2 class="mv-settings-label">SOUND</h2>
            ${this._control('music', this._musicLevel)}
            <h2 class="mv-settings-label mv-settings-sfx">SFX</h2>
            ${this._control('sfx', this._sfxLevel)}
          </div>
        </div>`,
      'mv-settings',
    );
  }

  /**
   * Draws one channel's row from the level passed in. The `data-control` and `data-action` values
   * carry the channel name, and the tests find bars and buttons by them.
   */
  private _control(channel: Channel, level: number): TemplateResult {
    const name = channel === 'music' ? 'Music' : 'Sound effects';
    // Bar i is lit when i is below the level: level 2 lights bars 0 and 1, level 0 lights none.
    const bars = Array.from({ length: BAR_COUNT }, (_, i) => i < level);
    return html`<div class="mv-volume" data-control=${channel} role="group" aria-label=${name}>
      <button
        type="button"
        class="mv-volume-button"
        data-action="${channel}-down"
        aria-label="${name} down"
        aria-disabled=${level <= 0 ? 'true' : 'false'}
        @click=${() => this._step(channel, -1)}
      >
        -
      </button>
      <div class="mv-volume-bars" role="meter" aria-valuemin="0" aria-valuemax="5" aria-valuenow=${level}>
        ${bars.map(
          (lit) =>
            html`<span
              class="mv-volume-bar"
              data-lit=${lit ? 'true' : 'false'}
              style=${styleMap({ background: barFill(lit) })}
            ></span>`,
        )}
      </div>
      <button
        type="button"
        class="mv-volume-button"
        data-action="${channel}-up"
        aria-label="${name} up"
        aria-disabled=${level >= MAX_VOLUME_LEVEL ? 'true' : 'false'}
        @click=${() => this._step(channel, 1)}
      >
        +
      </button>
    </div>`;
  }
}

/**
 * The bars are 18px wide in the styles below, and 0.8 of 18 is 14.4; a new bar width needs a new
 * radius here.
 */
function barFill(lit: boolean): string {
  // Radius 0.8 of the bar's short side, as the buttons use of theirs.
  if (lit) return `radial-gradient(circle 14.4px, ${argbToCss(0xfffabb6b)}, ${argbToCss(0xfff18350)})`;
  // The leading 4d is the alpha, 77 of 255 or about 30%, so the board shows through. Both stops
  // share this colour, which makes an unlit bar look flat.
  const dim = argbToCss(0x4d8b4513);
  return `radial-gradient(circle 14.4px, ${dim}, ${dim})`;
}

/**
 * 0.8 of the 32px button side gives 25.6. It must be defined above `settingsStyles`, which reads
 * it while the module loads.
 */
const BUTTON_FILL =
  `radial-gradient(circle 25.6px, ${argbToCss(0xfffcd562)}, ${argbToCss(0xfffab24a)}, ` +
  `${argbToCss(0xffcd853f)})`;

/**
 * The row is 185px wide with 4px padding, leaving 177px. Two 32px buttons take 64 of that and five
 * bars of 18px plus 2px margin take 100, so everything fits with 13px to spare. The inner height
 * is 35 - 8 = 27px, and `max-height: 100%` is what shrinks the 32px bars and buttons to it;
 * without that they would stick out of the row.
 */
const settingsStyles = html`<style>
  .mv-settings-board {
    position: absolute;
    left: 50%;
    top: 50%;
    width: 400px;
    height: 320px;
    transform: translate(-50%, -50%);
  }
  .mv-settings-frame {
    position: absolute;
    inset: 0;
    width: 400px;
    height: 320px;
    image-rendering: pixelated;
  }
  .mv-settings-title {
    position: absolute;
    top: 40px;
    left: 0;
    right: 0;
    margin: 0;
    text-align: center;
    font-size: 18px;
    font-weight: normal;
    line-height: 1;
    color: #fff;
  }
  .mv-settings-column {
    position: absolute;
    top: 100px;
    left: 0;
    right: 0;
    display: flex;
    flex-direction: column;
    align-items: center;
  }
  .mv-settings-label {
    margin: 0 0 10px;
    font-size: 15px;
    font-weight: normal;
    line-height: 1;
    color: #fff;
  }
  .mv-settings-label.mv-settings-sfx {
    margin: 20px 0 15px;
  }
  .mv-volume {
    box-sizing: border-box;
    width: 185px;
    height: 35px;
    padding: 4px;
    border-radius: 5px;
    background: ${argbToCss(0xff28221a)};
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .mv-volume > * {
    flex: none;
  }
  .mv-volume-bars {
    flex: 1 1 auto;
    max-width: 106px;
    display: flex;
    justify-content: center;
    align-items: center;
    height: 100%;
  }
  .mv-volume-bar {
    flex: none;
    box-sizing: border-box;
    width: 18px;
    height: 32px;
    max-height: 100%;
    margin: 0 1px;
    border-radius: 4px;
    border: 2px solid ${argbToCss(0xff4a3520)};
  }
  .mv-volume-button {
    box-sizing: border-box;
    width: 32px;
    height: 32px;
    max-height: 100%;
    padding: 0;
    border-radius: 6px;
    border: 2px solid ${argbToCss(0xff4a3520)};
    background: ${BUTTON_FILL};
    color: #fff;
    font-size: 16px;
    line-height: 1;
    cursor: pointer;
    display: grid;
    place-items: center;
  }
  .mv-volume-button:focus {
    outline: none;
  }
  .mv-volume-button:focus-visible {
    outline: 2px solid #fff;
    outline-offset: 2px;
  }
  .mv-volume-button:active {
    transform: scale(0.94);
  }
</style>`;
