// Test twin of the audio player: records every call and keeps a simulated playhead, so a
// test can tell a restart from a resume. `failNext` makes one chosen operation reject.
import type {
  AssetSound,
  AudioPlayer,
  AudioPlayerFactory,
  AudioPlayerOptions,
  AudioSource,
  ReleaseMode,
} from './audio_player';

export type PlayerOp =
  'setReleaseMode' | 'play' | 'prepare' | 'stop' | 'pause' | 'resume' | 'setVolume' | 'release';
export type PlaybackState = 'idle' | 'playing' | 'paused' | 'stopped' | 'released';

export class RecordingAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  releaseMode: ReleaseMode | undefined;
  source: AudioSource | undefined;
  volume = 1;
  state: PlaybackState = 'idle';
  /** Seconds into the loaded sound. */
  position = 0;
  private readonly failures = new Map<PlayerOp, Error>();

  constructor(
    readonly id: number = 0,
    readonly options: AudioPlayerOptions = {},
  ) {}

  failNext(op: PlayerOp, error: Error = new Error(`${op} failed`)): void {
    this.failures.set(op, error);
  }

  /** Lets simulated time pass for a sound that is playing. */
  advance(seconds: number): void {
    if (this.state === 'playing') this.position += seconds;
  }

  private record(op: PlayerOp, detail?: string | number): void {
    if (this.state === 'released' && op !== 'release')
      throw new Error(`player ${this.id} used after release`);
    const failure = this.failures.get(op);
    if (failure) {
      this.failures.delete(op);
      throw failure;
    }
    this.calls.push(detail === undefined ? op : `${op} ${detail}`);
  }

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.record('setReleaseMode', mode);
    this.releaseMode = mode;
  }
  async play(source: AudioSource): Promise<void> {
    this.record('play', `${source.kind}:${source.path}`);
    this.source = source;
    this.position = 0;
    this.state = 'playing';
  }
  async prepare(source: AssetSound): Promise<void> {
    this.record('prepare', `${source.kind}:${source.path}`);
  }
  async stop(): Promise<void> {
    this.record('stop');
    if (this.state !== 'idle') this.state = 'stopped';
    this.position = 0;
  }
  async pause(): Promise<void> {
    this.record('pause');
    if (this.state === 'playing') this.state = 'paused';
  }
  async resume(): Promise<void> {
    this.record('resume');
    if (this.state === 'paused') this.state = 'playing';
  }
  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', volume);
    this.volume = volume;
  }
  async release(): Promise<void> {
    this.record('release');
    this.state = 'released';
  }
}

/** A factory that hands out recording players and remembers them in order. */
export function recordingPlayerFactory(): { create: AudioPlayerFactory; created: RecordingAudioPlayer[] } {
  const created: RecordingAudioPlayer[] = [];
  return {
    created,
    create: (options) => {
      const player = new RecordingAudioPlayer(created.length, options);
      created.push(player);
      return player;
    },
  };
}
