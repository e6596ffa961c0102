/*
 * Drives the audio player with a fake Howl passed in through its factory argument, so nothing is
 * fetched or heard. The fakes log their calls and share static lists of Howls, decoded addresses
 * and loads, which the tests read after each step. Those lists outlive a test, so `player()`
 * clears them first, and a test that builds its own player calls `FakeHowl.reset()` itself. The
 * cases go from a player that replaces its sound, to one that keeps its assets loaded, to assets
 * prepared ahead of their play.
 */
import { describe, expect, it } from 'vitest';
import type { HowlOptions } from 'howler';
import { asset, file } from './audio_player';
import { HowlerAudioPlayer, type HowlLike } from './howler_audio_player';
import { MemoryTempFiles } from './temp_files';

/**
 * 'instant' decodes in the constructor and starts inside `play()`; 'pending' does neither until
 * the test calls `finishLoad()` or `start()`; 'broken' reports a load error soon after it is made.
 */
type Mode = 'instant' | 'pending' | 'broken';

// Stands in for a Howl. Like howler, a sound already decoded starts inside play() and tells
// its listeners at once; `pending` sounds start only when the test says so. Like howler too, a
// decoded buffer is shared by address and dropped when the last Howl of that address unloads;
// `loads` lists every fetch and decode that took.
class FakeHowl implements HowlLike {
  static made: FakeHowl[] = [];
  static live = new Set<FakeHowl>();
  static decoded = new Set<string>();
  static loads: string[] = [];
  /**
   * Counted across all fakes, so the third new playback of a test gets id 3 whichever Howl it
   * belongs to.
   */
  private static lastId = 0;
  calls: string[] = [];
  isPlaying = false;
  unloaded = false;
  loadState: 'unloaded' | 'loading' | 'loaded' = 'loading';
  private lastSound = 0;
  constructor(
    readonly options: HowlOptions,
    private readonly mode: Mode,
  ) {
    FakeHowl.made.push(this);
    FakeHowl.live.add(this);
    // Howler reports a failed load on a later task, whether or not a play was asked for.
    if (mode === 'broken') {
      // Put off to a microtask so that the constructor has returned, and the caller holds its
      // Howl, before the failure arrives. The early return keeps a broken load out of `loads`.
      queueMicrotask(() => this.options.onloaderror?.(0, 'Decoding audio data failed.'));
      return;
    }
    // Must come before the decode below, which would make the address look decoded already and
    // leave the load uncounted.
    if (!FakeHowl.decoded.has(this.src)) FakeHowl.loads.push(this.src);
    if (mode === 'instant') this.decode();
  }
  static reset(): void {
    FakeHowl.made = [];
    FakeHowl.live.clear();
    FakeHowl.decoded.clear();
    FakeHowl.loads = [];
    FakeHowl.lastId = 0;
  }
  get src(): string {
    return String(this.options.src);
  }
  private decode(): void {
    FakeHowl.decoded.add(this.src);
    this.loadState = 'loaded';
  }
  /** Howler reports a load on a later task, through the listener in the options. */
  finishLoad(): void {
    // Decoded first, so a listener that asks for `state()` is told 'loaded'.
    this.decode();
    this.options.onload?.(0);
  }
  start(): void {
    // Decoding here too lets a test start a pending sound without calling `finishLoad()` first.
    this.decode();
    this.isPlaying = true;
    this.options.onplay?.(this.lastSound);
  }
  play(id?: number | string): number {
    this.calls.push(id === undefined ? 'play' : `play ${id}`);
    // A numeric id continues that sound, and anything else begins a new one. It is stored before
    // `start()`, which reports it to `onplay`; in 'instant' mode that happens before the caller
    // has received the id.
    this.lastSound = typeof id === 'number' ? id : ++FakeHowl.lastId;
    if (this.mode === 'instant') this.start();
    return this.lastSound;
  }
  pause(id?: number) {
    this.calls.push(`pause ${id}`);
    this.isPlaying = false;
    // `never` fits whatever return type the interface declares, so the fake need not be a complete
    // Howl.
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
  state() {
    return this.loadState;
  }
  unload() {
    this.unloaded = true;
    // Removed before the scan below, or this Howl would count as a user of its own address and the
    // decoded sound would never be dropped.
    FakeHowl.live.delete(this);
    if (![...FakeHowl.live].some((h) => h.src === this.src)) FakeHowl.decoded.delete(this.src);
    return null;
  }
}

function player(mode: Mode = 'instant', files = new MemoryTempFiles(), keepAssetsLoaded = false) {
  // The default `files` is made anew on each call, but the fake's lists are static and must be
  // emptied here, or the indexes into `made` would point at Howls of earlier tests.
  FakeHowl.reset();
  return new HowlerAudioPlayer(files, (o) => new FakeHowl(o, mode), { keepAssetsLoaded });
}

describe('HowlerAudioPlayer', () => {
  it('plays an asset under "assets/" with the mode and volume set before', async () => {
    const p = player();
    await p.setReleaseMode('loop');
    await p.setVolume(1.5);
    await p.play(asset('Sound/home screen musc.mp3'));
    const [howl] = FakeHowl.made;
    // Spaces are percent-encoded while the slashes stay, and the volume of 1.5 arrives as 1 below.
    expect(howl?.options.src).toEqual(['assets/Sound/home%20screen%20musc.mp3']);
    expect(howl?.options.loop).toBe(true);
    expect(howl?.options.volume).toBe(1);
    expect(p.isPlaying()).toBe(true);
  });

  it('replacing a sound unloads the old one and settles its wait', async () => {
    const p = player('pending');
    const first = p.play(asset('Sound/hurt.mp3'));
    // Gives the first play a turn to make its Howl, so that `made[0]` is the hurt sound. That Howl
    // never starts, so only its replacement can end the first wait.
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
    // The resume during playback leaves no trace. The one after the pause passes id 1 back, which
    // continues the same sound; a plain 'play' would begin another.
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
    // Howler otherwise takes the format from the address's extension, which a playback address
    // need not have.
    expect(FakeHowl.made[0]?.options.format).toEqual(['mp3']);
    expect(files.openUrls.size).toBe(1);
    await p.release();
    expect(files.openUrls.size).toBe(0);
    expect(FakeHowl.made[0]?.unloaded).toBe(true);
  });

  // A fight as the effect player sees it: a stop before every play, the volume set between.
  async function fight(p: HowlerAudioPlayer): Promise<void> {
    for (const path of [
      'Sound/sword slash.mp3',
      'Sound/hurt.mp3',
      'Sound/sword slash.mp3',
      'Sound/hurt.mp3',
    ]) {
      await p.stop();
      await p.setVolume(0.6);
      await p.play(asset(path));
    }
  }

  // The last column is the expected number of loads for four plays of two assets. Without keeping,
  // each replacement unloads the only Howl of its address and drops the decoded sound, so all four
  // plays load; with keeping, only the first play of each asset does.
  it.each([
    ['keeps its assets: each is fetched and decoded once', true, 2],
    ['replaces its sound: every play fetches and decodes again', false, 4],
  ])('a player that %s', async (_, keep, loads) => {
    const p = player('instant', new MemoryTempFiles(), keep);
    await fight(p);
    expect(FakeHowl.loads).toHaveLength(loads);
    expect(new Set(FakeHowl.loads)).toEqual(
      new Set(['assets/Sound/sword%20slash.mp3', 'assets/Sound/hurt.mp3']),
    );
    expect(p.isPlaying()).toBe(true);
  });

  it('a kept asset plays again as a new playback from the start, at the volume and mode set now', async () => {
    const p = player('instant', new MemoryTempFiles(), true);
    await p.play(asset('Sound/hurt.mp3'));
    await p.play(asset('Sound/dead.mp3'));
    await p.setReleaseMode('loop');
    await p.setVolume(0.25);
    await p.play(asset('Sound/hurt.mp3'));
    const [hurt, dead] = FakeHowl.made;
    expect(FakeHowl.made).toHaveLength(2);
    // The new play neither resumes the old one nor lets it go on sounding.
    expect(hurt?.calls).toEqual(['play', 'stop', 'loop true', 'volume 0.25', 'play']);
    // This one was current when the mode and volume changed, so it received them at once; it is
    // stopped when the other takes over.
    expect(dead?.calls).toEqual(['play', 'loop true', 'volume 0.25', 'stop']);
    expect(dead?.isPlaying).toBe(false);
    await p.pause();
    // Ids so far are 1 for hurt, 2 for dead and 3 for hurt again, so the pause must aim at the
    // newest playback and not at the Howl's first.
    expect(hurt?.calls.at(-1)).toBe('pause 3');
  });

  it('release unloads every kept asset, and a later play loads it again', async () => {
    const p = player('instant', new MemoryTempFiles(), true);
    await fight(p);
    await p.release();
    expect(FakeHowl.made.every((h) => h.unloaded)).toBe(true);
    await p.play(asset('Sound/hurt.mp3'));
    // One load comes from the fight and one from the play after the release, which had dropped the
    // decoded sound.
    expect(FakeHowl.loads.filter((src) => src === 'assets/Sound/hurt.mp3')).toHaveLength(2);
  });

  it('a kept asset replaced while it loads never sounds, and its next play loads nothing', async () => {
    const p = player('pending', new MemoryTempFiles(), true);
    const first = p.play(asset('Sound/hurt.mp3'));
    await Promise.resolve();
    const second = p.play(asset('Sound/dead.mp3'));
    await expect(first).resolves.toBeUndefined();
    const [hurt, dead] = FakeHowl.made;
    // The load still completes, since the Howl is kept, but nobody wants the sound any more: there
    // is no 'play', and no 'stop' either.
    hurt?.finishLoad();
    expect(hurt?.calls).toEqual([]);
    expect(hurt?.unloaded).toBe(false);
    // The one asked for last starts once loaded, and the wait for it ends then.
    dead?.finishLoad();
    dead?.start();
    await expect(second).resolves.toBeUndefined();
    // Loading and starting together must have led to a single 'play'.
    expect(dead?.calls).toEqual(['play']);

    // Hurt has finished loading by now, so this play needs neither a new Howl nor another load.
    const again = p.play(asset('Sound/hurt.mp3'));
    await Promise.resolve();
    hurt?.start();
    await expect(again).resolves.toBeUndefined();
    expect(FakeHowl.made).toHaveLength(2);
    expect(FakeHowl.loads).toEqual(['assets/Sound/hurt.mp3', 'assets/Sound/dead.mp3']);
    expect(dead?.calls.at(-1)).toBe('stop');
  });

  it('a kept start waiting for its load: stop drops it, pause puts it off until resume', async () => {
    const p = player('pending', new MemoryTempFiles(), true);
    const stopped = p.play(asset('Sound/hurt.mp3'));
    await Promise.resolve();
    await p.stop();
    // The sound has not loaded, so it is the stop that must end this wait.
    await expect(stopped).resolves.toBeUndefined();
    const [hurt] = FakeHowl.made;
    hurt?.finishLoad();
    expect(hurt?.calls).toEqual([]);

    const paused = p.play(asset('Sound/dead.mp3'));
    await Promise.resolve();
    await p.pause();
    const dead = FakeHowl.made[1];
    dead?.finishLoad();
    expect(dead?.calls).toEqual([]);
    await p.resume();
    dead?.start();
    await expect(paused).resolves.toBeUndefined();
    // There was no playback to continue when the pause came, so the resume issues a plain 'play',
    // and only one.
    expect(dead?.calls).toEqual(['play']);
  });

  it('a player that keeps its assets keeps each one it prepares, for any later play', async () => {
    const p = player('pending', new MemoryTempFiles(), true);
    // Collects names in the order their waits end, which shows whether each prepare follows its
    // own load.
    const settled: string[] = [];
    const prepare = (name: string) => p.prepare(asset(name)).then(() => settled.push(name));
    const hurtReady = prepare('Sound/hurt.mp3');
    await Promise.resolve();
    const slashReady = prepare('Sound/sword slash.mp3');
    // A timer runs after all queued microtasks, so a prepare that did not wait for its load would
    // have shown up in `settled` by then.
    await new Promise((done) => setTimeout(done, 0));
    const [hurt, slash] = FakeHowl.made;
    expect(FakeHowl.made).toHaveLength(2);
    // Neither let the other go, neither sounds, and each wait ends with its own load.
    expect([hurt?.unloaded, slash?.unloaded]).toEqual([false, false]);
    expect(settled).toEqual([]);
    // Finished in the reverse of the order asked for, so a wait tied to the wrong Howl would show.
    slash?.finishLoad();
    await slashReady;
    expect(settled).toEqual(['Sound/sword slash.mp3']);
    hurt?.finishLoad();
    await hurtReady;
    // Already loaded, so this resolves without a new Howl and without a sound.
    await p.prepare(asset('Sound/hurt.mp3'));
    expect([hurt?.calls, slash?.calls]).toEqual([[], []]);
    for (const name of ['Sound/sword slash.mp3', 'Sound/hurt.mp3', 'Sound/sword slash.mp3']) {
      const playing = p.play(asset(name));
      await new Promise((done) => setTimeout(done, 0));
      (name.includes('hurt') ? hurt : slash)?.start();
      await expect(playing).resolves.toBeUndefined();
    }
    expect(FakeHowl.made).toHaveLength(2);
    expect(FakeHowl.loads).toEqual(['assets/Sound/hurt.mp3', 'assets/Sound/sword%20slash.mp3']);
  });

  it('a kept asset prepared while still loading starts once loaded when played', async () => {
    const p = player('pending', new MemoryTempFiles(), true);
    // Not awaited: for a kept asset the wait lasts until the load, which this test triggers only
    // further down.
    void p.prepare(asset('Sound/hurt.mp3'));
    const playing = p.play(asset('Sound/hurt.mp3'));
    await new Promise((done) => setTimeout(done, 0));
    const [hurt] = FakeHowl.made;
    expect(FakeHowl.made).toHaveLength(1);
    // Only 'play' is ruled out, leaving room for mode or volume calls before the load.
    expect(hurt?.calls).not.toContain('play');
    hurt?.finishLoad();
    // The prepare and the play share one Howl, and its load must start the sound exactly once.
    expect(hurt?.calls.filter((c) => c === 'play')).toHaveLength(1);
    hurt?.start();
    await expect(playing).resolves.toBeUndefined();
  });

  it('the wait of a kept asset ends when it fails to load, and when the player is released', async () => {
    FakeHowl.reset();
    const broken = new HowlerAudioPlayer(undefined, (o) => new FakeHowl(o, 'broken'), {
      keepAssetsLoaded: true,
    });
    // A failed prepare resolves, while a play of a sound that cannot load rejects.
    await expect(broken.prepare(asset('Sound/hurt.mp3'))).resolves.toBeUndefined();
    const released = player('pending', new MemoryTempFiles(), true);
    const ready = released.prepare(asset('Sound/dead.mp3'));
    await new Promise((done) => setTimeout(done, 0));
    // The Howl is pending and the test never finishes its load, so the release alone can end the
    // wait.
    await released.release();
    await expect(ready).resolves.toBeUndefined();
  });

  it('a kept asset that failed to load is loaded anew on its next play', async () => {
    let mode: Mode = 'broken';
    FakeHowl.reset();
    // The factory reads `mode` whenever it makes a Howl, so changing the variable later affects
    // only the next one.
    const p = new HowlerAudioPlayer(undefined, (o) => new FakeHowl(o, mode), { keepAssetsLoaded: true });
    await expect(p.play(asset('Sound/hurt.mp3'))).rejects.toThrow(/hurt\.mp3: Decoding audio data failed/);
    mode = 'instant';
    await p.play(asset('Sound/hurt.mp3'));
    expect(FakeHowl.made).toHaveLength(2);
    expect(FakeHowl.made[0]?.unloaded).toBe(true);
    expect(FakeHowl.made[1]?.isPlaying).toBe(true);
  });

  it('files are never kept: each one is unloaded when replaced and its address given back', async () => {
    const files = new MemoryTempFiles();
    await files.write('/tts_1.mp3', new Uint8Array([1]));
    await files.write('/tts_2.mp3', new Uint8Array([2]));
    // Keeping is switched on here on purpose: it covers assets only, so the first file's Howl and
    // address must still go when the second file plays.
    const p = player('instant', files, true);
    await p.play(file('/tts_1.mp3'));
    await p.play(file('/tts_2.mp3'));
    expect(FakeHowl.made.map((h) => h.unloaded)).toEqual([true, false]);
    expect([...files.openUrls]).toEqual(['memory:/tts_2.mp3']);
  });
  describe('an asset prepared ahead', () => {
    const music = asset('Sound/in game music.mp3');
    const musicSrc = 'assets/Sound/in%20game%20music.mp3';

    it('is fetched and decoded once, unheard, and its play starts it at once in that Howl', async () => {
      const p = player('pending');
      // This player does not keep its assets, and its prepare resolves while the Howl is still
      // loading; the keeping player above waits for the load. The second call must find the first
      // one's Howl.
      await p.prepare(music);
      await p.prepare(music);
      const [howl] = FakeHowl.made;
      expect(FakeHowl.made).toHaveLength(1);
      expect(howl?.calls).toEqual([]);
      howl?.finishLoad();
      await p.setReleaseMode('loop');
      await p.setVolume(0.5);
      const playing = p.play(music);
      await new Promise((done) => setTimeout(done, 0));
      howl?.start();
      await expect(playing).resolves.toBeUndefined();
      expect(FakeHowl.made).toHaveLength(1);
      expect(FakeHowl.loads).toEqual([musicSrc]);
      // Mode and volume were set after the Howl was made, so its options are out of date and both
      // must be applied before the sound starts.
      expect(howl?.calls).toEqual(['loop true', 'volume 0.5', 'play']);
      // Handed over once: the play after it loads its own.
      void p.play(music);
      await new Promise((done) => setTimeout(done, 0));
      expect(FakeHowl.made).toHaveLength(2);
    });

    it('a play asked for while it is still being prepared waits for it instead of loading again', async () => {
      const p = player();
      // Left unawaited so that the play arrives while the prepare is still under way; both must
      // end up with one Howl.
      void p.prepare(music);
      await p.play(music);
      expect(FakeHowl.made).toHaveLength(1);
      expect(p.isPlaying()).toBe(true);
    });

    // Each row is one way to give up a prepared sound. Its Howl is the only one for that address,
    // so unloading it also frees the decoded data, and the play at the end has to load a second
    // time.
    it.each([
      ['a play of another sound', (p: HowlerAudioPlayer) => p.play(asset('Sound/home screen.mp3'))],
      ['another prepare', (p: HowlerAudioPlayer) => p.prepare(asset('Sound/home screen.mp3'))],
      ['release', (p: HowlerAudioPlayer) => p.release()],
    ])('is let go by %s, its decoded sound freed', async (_, next) => {
      const p = player();
      await p.prepare(music);
      await next(p);
      expect(FakeHowl.made[0]?.unloaded).toBe(true);
      expect(FakeHowl.decoded.has(musicSrc)).toBe(false);
      await p.play(music);
      expect(FakeHowl.loads.filter((src) => src === musicSrc)).toHaveLength(2);
    });

    it('that failed to load is loaded anew by its play', async () => {
      let mode: Mode = 'broken';
      FakeHowl.reset();
      const p = new HowlerAudioPlayer(undefined, (o) => new FakeHowl(o, mode));
      await p.prepare(music);
      // Leaves a turn for the queued load error to be reported before the play.
      await Promise.resolve();
      mode = 'instant';
      await p.play(music);
      // The failed Howl is unloaded and not reused; the play makes a second one, which works now
      // that `mode` has changed.
      expect(FakeHowl.made.map((h) => h.unloaded)).toEqual([true, false]);
      expect(FakeHowl.made[1]?.isPlaying).toBe(true);
    });
  });
});
