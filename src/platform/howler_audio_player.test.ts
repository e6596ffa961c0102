import { describe, expect, it } from 'vitest';
import type { HowlOptions } from 'howler';
import { asset, file } from './audio_player';
import { HowlerAudioPlayer, type HowlLike } from './howler_audio_player';
import { MemoryTempFiles } from './temp_files';

// Stands in for a Howl. Like howler, a sound already decoded starts inside play() and tells
// its listeners at once; `pending` sounds start only when the test says so.
class FakeHowl implements HowlLike {
  static made: FakeHowl[] = [];
  calls: string[] = [];
  isPlaying = false;
  unloaded = false;
  constructor(
    readonly options: HowlOptions,
    private readonly mode: 'instant' | 'pending' | 'broken',
  ) {
    FakeHowl.made.push(this);
  }
  start(): void {
    this.isPlaying = true;
    this.options.onplay?.(1);
  }
  play(id?: number | string): number {
    this.calls.push(id === undefined ? 'play' : `play ${id}`);
    if (this.mode === 'instant') this.start();
    if (this.mode === 'broken') this.options.onloaderror?.(1, 'Decoding audio data failed.');
    return 1;
  }
  pause(id?: number) {
    this.calls.push(`pause ${id}`);
    this.isPlaying = false;
    return this as never;
  }
  stop() {
    this.calls.push('stop');
    this.isPlaying = false;
    return this as never;
  }
  volume(v?: number) {
    this.calls.push(`volume ${v}`);
    return this as never;
  }
  loop(v?: boolean | number) {
    this.calls.push(`loop ${v}`);
    return this as never;
  }
  playing() {
    return this.isPlaying;
  }
  unload() {
    this.unloaded = true;
    return null;
  }
}

function player(mode: 'instant' | 'pending' | 'broken' = 'instant', files = new MemoryTempFiles()) {
  FakeHowl.made = [];
  return new HowlerAudioPlayer(files, (o) => new FakeHowl(o, mode));
}

describe('HowlerAudioPlayer', () => {
  it('plays an asset under "assets/" with the mode and volume set before', async () => {
    const p = player();
    await p.setReleaseMode('loop');
    await p.setVolume(1.5);
    await p.play(asset('Sound/home screen musc.mp3'));
    const [howl] = FakeHowl.made;
    expect(howl?.options.src).toEqual(['assets/Sound/home%20screen%20musc.mp3']);
    expect(howl?.options.loop).toBe(true);
    expect(howl?.options.volume).toBe(1);
    expect(p.isPlaying()).toBe(true);
  });

  it('replacing a sound unloads the old one and settles its wait', async () => {
    const p = player('pending');
    const first = p.play(asset('Sound/hurt.mp3'));
    await Promise.resolve();
    const second = p.play(asset('Sound/dead.mp3'));
    await expect(first).resolves.toBeUndefined();
    await Promise.resolve();
    expect(FakeHowl.made[0]?.unloaded).toBe(true);
    FakeHowl.made[1]?.start();
    await expect(second).resolves.toBeUndefined();
  });

  it('pause and resume act on the same sound; resume does not restart a playing one', async () => {
    const p = player();
    await p.play(asset('Sound/in game music.mp3'));
    await p.resume();
    await p.pause();
    await p.resume();
    expect(FakeHowl.made[0]?.calls).toEqual(['play', 'pause 1', 'play 1']);
  });

  it('rejects when the sound cannot be loaded', async () => {
    const p = player('broken');
    await expect(p.play(asset('Sound/missing.mp3'))).rejects.toThrow(/Decoding audio data failed/);
  });

  it('plays a file through a playback address and gives the address back on release', async () => {
    const files = new MemoryTempFiles();
    await files.write('/tts_1.mp3', new Uint8Array([1, 2, 3]));
    const p = player('instant', files);
    await p.play(file('/tts_1.mp3'));
    expect(FakeHowl.made[0]?.options.src).toEqual(['memory:/tts_1.mp3']);
    expect(FakeHowl.made[0]?.options.format).toEqual(['mp3']);
    expect(files.openUrls.size).toBe(1);
    await p.release();
    expect(files.openUrls.size).toBe(0);
    expect(FakeHowl.made[0]?.unloaded).toBe(true);
  });
});
