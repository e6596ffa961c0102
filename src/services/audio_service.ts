// The one place that plays music and sound effects: a music player whose track loops and
// an effect player that plays one short sound at a time.
import { debugLog } from '../platform/debug_log';
import { asset, type AudioPlayer, type AudioPlayerFactory } from '../platform/audio_player';
import { HowlerAudioPlayer } from '../platform/howler_audio_player';

export const SOUND = {
  homeMusic: 'Sound/home screen musc.mp3',
  homeMusicAlt: 'Sound/home screen.mp3',
  gameMusic: 'Sound/in game music.mp3',
  click: 'Sound/unlock door.mp3',
  dead: 'Sound/dead.mp3',
  hurt: 'Sound/hurt.mp3',
  swordSlash: 'Sound/sword slash.mp3',
  collectCoins: 'Sound/collect coins.mp3',
  keyPickup: 'Sound/key pickup.mp3',
  doorOpening: 'Sound/door opening.mp3',
  chestOpening: 'Sound/chest opening.mp3',
  victory: 'Sound/victory fanfare.mp3',
  gameOver: 'Sound/game over.mp3',
} as const;

/** The effects a level plays: fetched and decoded as it opens, so the first of each sounds at once. */
export const LEVEL_EFFECTS: readonly string[] = [
  SOUND.hurt,
  SOUND.swordSlash,
  SOUND.dead,
  SOUND.collectCoins,
  SOUND.keyPickup,
  SOUND.doorOpening,
  SOUND.chestOpening,
  SOUND.victory,
  SOUND.gameOver,
];

interface Settle {
  resolve(): void;
  reject(error: unknown): void;
}

interface NextEffect {
  path: string;
  settle: Settle;
  cutOff: Settle[];
}

function clamp01(v: number): number {
  return Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v));
}

export class AudioService {
  private static _instance: AudioService | undefined;

  /** The shared service, made on first use with howler players. */
  static get instance(): AudioService {
    return (AudioService._instance ??= new AudioService(
      (options) => new HowlerAudioPlayer(undefined, undefined, options),
    ));
  }

  private _musicPlayer: AudioPlayer | undefined;
  private _sfxPlayer: AudioPlayer | undefined;
  private _musicVolume = 1.0;
  private _sfxVolume = 1.0;
  private _isInitialized = false;
  /** The effect to play at the end of this task, and the ones it cut off meanwhile. */
  private _nextEffect: NextEffect | null = null;

  constructor(private readonly createPlayer: AudioPlayerFactory) {}

  get isInitialized(): boolean {
    return this._isInitialized;
  }
  get musicVolume(): number {
    return this._musicVolume;
  }
  get sfxVolume(): number {
    return this._sfxVolume;
  }

  async initialize(): Promise<void> {
    if (this._isInitialized) return;
    try {
      this._musicPlayer = this.createPlayer();
      // Effects repeat all through a fight: each stays decoded after its first play.
      this._sfxPlayer = this.createPlayer({ keepAssetsLoaded: true });
      await this._musicPlayer.setReleaseMode('loop');
      await this._sfxPlayer.setReleaseMode('stop');
      this._isInitialized = true;
    } catch (e) {
      debugLog(`Error initializing AudioService: ${e}`);
      this._isInitialized = false;
    }
  }

  async playBackgroundMusic(path: string): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    const player = this._musicPlayer;
    if (!player) return;
    try {
      await player.play(asset(path));
      await player.setVolume(this._musicVolume);
    } catch (e) {
      debugLog(`Error playing background music: ${e}`);
    }
  }

  /** Fetches and decodes a track ahead, so that playing it next as the music starts it at once. */
  async prepareBackgroundMusic(path: string): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    try {
      await this._musicPlayer?.prepare(asset(path));
    } catch (e) {
      debugLog(`Error preparing background music: ${e}`);
    }
  }

  /**
   * Fetches and decodes effects ahead on the effect player, which keeps them: the first strike of a
   * fight then neither waits for its sound nor fetches and decodes it mid-frame. Nothing plays.
   */
  async prepareEffects(paths: readonly string[] = LEVEL_EFFECTS): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    const player = this._sfxPlayer;
    if (!player) return;
    for (const path of paths) {
      try {
        await player.prepare(asset(path));
      } catch (e) {
        debugLog(`Error preparing sound effect: ${e}`);
      }
    }
  }

  async stopBackgroundMusic(): Promise<void> {
    if (this._isInitialized && this._musicPlayer) await this._musicPlayer.stop();
  }

  async pauseBackgroundMusic(): Promise<void> {
    if (this._isInitialized && this._musicPlayer) await this._musicPlayer.pause();
  }

  async resumeBackgroundMusic(): Promise<void> {
    if (this._isInitialized && this._musicPlayer) await this._musicPlayer.resume();
  }

  /** The menu click; a failure is logged, never passed on. */
  async playSFX(): Promise<void> {
    try {
      await this.playNamedEffect(SOUND.click);
    } catch (e) {
      debugLog(`Error playing sound effect: ${e}`);
    }
  }

  // The fighters' effects pass a failure on; their callers do not wait for them.
  playDeadSound(): Promise<void> {
    return this.playNamedEffect(SOUND.dead);
  }
  playHurtSound(): Promise<void> {
    return this.playNamedEffect(SOUND.hurt);
  }
  playSwordSlash(): Promise<void> {
    return this.playNamedEffect(SOUND.swordSlash);
  }
  playCoinCollectSound(): Promise<void> {
    return this.playNamedEffect(SOUND.collectCoins);
  }
  // The level's moments, on the same effect player.
  playKeyPickupSound(): Promise<void> {
    return this.playNamedEffect(SOUND.keyPickup);
  }
  playDoorOpeningSound(): Promise<void> {
    return this.playNamedEffect(SOUND.doorOpening);
  }
  playChestOpeningSound(): Promise<void> {
    return this.playNamedEffect(SOUND.chestOpening);
  }
  playVictorySound(): Promise<void> {
    return this.playNamedEffect(SOUND.victory);
  }
  playGameOverSound(): Promise<void> {
    return this.playNamedEffect(SOUND.gameOver);
  }

  async setMusicVolume(volume: number): Promise<void> {
    if (!this._isInitialized) return;
    this._musicVolume = clamp01(volume);
    await this._musicPlayer?.setVolume(this._musicVolume);
  }

  async setSFXVolume(volume: number): Promise<void> {
    if (!this._isInitialized) return;
    this._sfxVolume = clamp01(volume);
    await this._sfxPlayer?.setVolume(this._sfxVolume);
  }

  async dispose(): Promise<void> {
    if (!this._isInitialized) return;
    await this._musicPlayer?.release();
    await this._sfxPlayer?.release();
    this._musicPlayer = undefined;
    this._sfxPlayer = undefined;
    this._isInitialized = false;
  }

  private async playNamedEffect(path: string): Promise<void> {
    if (!this._isInitialized) await this.initialize();
    await this.playEffect(path);
  }

  /**
   * Cuts off whatever effect still sounds, so at most one plays at a time. Effects asked for in one
   * task (a strike and the hurt it causes, in one frame) would each cut off the one before at once,
   * unheard: only the last is played, once the task's own work is done. Each one cut off so is
   * settled as played then.
   */
  private playEffect(path: string): Promise<void> {
    const waiting = this._nextEffect;
    if (waiting) {
      waiting.cutOff.push(waiting.settle);
      return new Promise((resolve, reject) => {
        waiting.path = path;
        waiting.settle = { resolve, reject };
      });
    }
    return new Promise((resolve, reject) => {
      const next: NextEffect = { path, settle: { resolve, reject }, cutOff: [] };
      this._nextEffect = next;
      queueMicrotask(() => {
        this._nextEffect = null;
        for (const cut of next.cutOff) cut.resolve();
        this.startEffect(next.path).then(next.settle.resolve, next.settle.reject);
      });
    });
  }

  private async startEffect(path: string): Promise<void> {
    const player = this._sfxPlayer;
    if (!player) return;
    await player.stop();
    await player.setVolume(this._sfxVolume);
    await player.play(asset(path));
  }
}
