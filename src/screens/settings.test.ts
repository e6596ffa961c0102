// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { captureDebugLog } from '../platform/debug_log';
import { RecordingHaptics } from '../platform/haptics';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { AudioService } from '../services/audio_service';
import { MUSIC_VOLUME_KEY, SettingsService, SFX_VOLUME_KEY } from '../services/settings_service';
import { Navigator } from '../ui/navigator';
import { type _SettingsState, Settings } from './settings';
import { pageRoot, StandInScreen } from './screens_test_support';

interface Harness {
  nav: Navigator;
  root: HTMLElement;
  audio: AudioService;
  store: MemoryKeyValueStore;
  haptics: RecordingHaptics;
  /**
   * The players are told apart by creation order, music first and effects second, and are looked
   * up when called.
   */
  music: () => RecordingAudioPlayer;
  sfx: () => RecordingAudioPlayer;
  page: _SettingsState;
  /**
   * The promise of the push that opened the settings; it settles once that screen has been
   * removed.
   */
  closed: Promise<unknown>;
}

/**
 * Kept outside the tests so that cleanup reaches the navigator even when a test fails halfway.
 */
let nav: Navigator | null = null;

afterEach(() => {
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
});

/** Opens the settings over a home screen whose music is already playing at full volume. */
async function open(stored: Partial<Record<string, number>> = {}, store = new MemoryKeyValueStore()) {
  // Levels go into the store before the push, because the screen starts reading them as soon as
  // its state is initialised.
  for (const [key, level] of Object.entries(stored)) await store.setInt(key, level!);
  const root = pageRoot();
  nav = new Navigator(root);
  const players = recordingPlayerFactory();
  const audio = new AudioService(players.create);
  await audio.playBackgroundMusic('Sound/home screen musc.mp3');
  const haptics = new RecordingHaptics();
  // Gives the exit a screen to return to, which leaves a depth of 1 after the settings close.
  void nav.push(new StandInScreen('Home'));
  const closed = nav.push(
    new Settings({ audioService: audio, settingsService: new SettingsService(() => store), haptics }),
  );
  const page = nav.currentScreen as _SettingsState;
  // Loading is not awaited by the screen, so the harness lets it finish before any test looks at
  // levels or volumes.
  await flush();
  const h: Harness = {
    nav,
    root,
    audio,
    store,
    haptics,
    music: () => players.created[0]!,
    sfx: () => players.created[1]!,
    page,
    closed,
  };
  return h;
}

/**
 * A tap discards the promise of the work it starts, so tests have nothing to await. Each zero
 * timeout lets the pending promise callbacks run; five rounds leave room for chains that take
 * several turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}

const litBars = (root: HTMLElement, channel: string) =>
  root.querySelectorAll(`[data-control="${channel}"] .mv-volume-bar[data-lit="true"]`).length;
const tap = (root: HTMLElement, action: string) =>
  root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();

describe('Settings on opening', () => {
  // With nothing stored the default level 4 applies, and 4 / 5 gives 0.8. The music had been
  // playing at 1, so the recorded calls show the change without a second play.
  it('shows four lit bars on a fresh install and brings the playing music down to 0.8', async () => {
    const h = await open();
    expect(litBars(h.root, 'music')).toBe(4);
    expect(litBars(h.root, 'sfx')).toBe(4);
    // Two controls of five bars each, lit or not.
    expect(h.root.querySelectorAll('.mv-volume-bar')).toHaveLength(10);
    expect(h.music().calls).toEqual([
      'setReleaseMode loop',
      'play asset:Sound/home screen musc.mp3',
      'setVolume 1',
      'setVolume 0.8',
    ]);
    expect(h.sfx().volume).toBe(0.8);
    const texts = [...h.root.querySelectorAll('h1, h2')].map((e) => e.textContent);
    expect(texts).toEqual(['SETTINGS', 'SOUND', 'SFX']);
  });

  it('applies the stored levels to the audio service', async () => {
    const h = await open({ [MUSIC_VOLUME_KEY]: 2, [SFX_VOLUME_KEY]: 0 });
    expect(litBars(h.root, 'music')).toBe(2);
    expect(litBars(h.root, 'sfx')).toBe(0);
    expect(h.audio.musicVolume).toBe(0.4);
    expect(h.audio.sfxVolume).toBe(0);
    expect(h.music().state).toBe('playing');
  });
});

describe('Settings steps', () => {
  // channel, stored level, button, level after the tap (null: the tap does nothing)
  const cases: [string, number, 'down' | 'up', number | null][] = [
    ['music', 4, 'up', 5],
    ['music', 5, 'up', null],
    ['music', 1, 'down', 0],
    ['music', 0, 'down', null],
    ['music', 0, 'up', 1],
    ['sfx', 4, 'down', 3],
    ['sfx', 0, 'down', null],
    ['sfx', 5, 'up', null],
    ['sfx', 4, 'up', 5],
  ];
  // The rows with null sit at a limit, 0 going down or 5 going up. There the bars, the stored
  // level and the volume must all stay as they were.
  it.each(cases)('%s at %i, "%s" gives %j', async (channel, start, dir, after) => {
    const key = channel === 'music' ? MUSIC_VOLUME_KEY : SFX_VOLUME_KEY;
    const h = await open({ [key]: start });
    tap(h.root, `${channel}-${dir}`);
    await flush();
    const volume = channel === 'music' ? h.audio.musicVolume : h.audio.sfxVolume;
    if (after === null) {
      expect(litBars(h.root, channel)).toBe(start);
      expect(await h.store.getInt(key)).toBe(start);
      expect(volume).toBe(start / 5);
      // The haptic tick is the last step of an update, and opening the screen gives none, so an
      // empty list fits a tap that started no update.
      expect(h.haptics.calls).toEqual([]);
    } else {
      expect(litBars(h.root, channel)).toBe(after);
      expect(await h.store.getInt(key)).toBe(after);
      expect(volume).toBe(after / 5);
      expect(h.haptics.calls).toEqual(['lightImpact']);
    }
  });

  it('walks every step of both controls, storing and applying each one', async () => {
    const h = await open();
    for (const [channel, key] of [
      ['music', MUSIC_VOLUME_KEY],
      ['sfx', SFX_VOLUME_KEY],
    ] as const) {
      // `level` is the value expected after the tap: the first pass goes from 4 up to 5, the next
      // five go down to 0.
      for (let level = 5; level >= 0; level--) {
        // From 4: one up to 5, then down step by step to 0.
        if (level === 5) tap(h.root, `${channel}-up`);
        else tap(h.root, `${channel}-down`);
        await flush();
        expect(await h.store.getInt(key)).toBe(level);
        expect(channel === 'music' ? h.audio.musicVolume : h.audio.sfxVolume).toBe(level / 5);
        expect(litBars(h.root, channel)).toBe(level);
      }
    }
  });

  it('previews the click at the new effect volume; at 0 it plays silently', async () => {
    const h = await open({ [SFX_VOLUME_KEY]: 1 });
    // Cuts off the calls made while opening, so the list below holds just what the tap caused.
    const before = h.sfx().calls.length;
    tap(h.root, 'sfx-down');
    await flush();
    expect(h.sfx().calls.slice(before)).toEqual([
      'setVolume 0',
      'stop',
      'setVolume 0',
      'play asset:Sound/unlock door.mp3',
    ]);
  });

  it('keeps the music playing at 0 and raises it again from where it was', async () => {
    const h = await open({ [MUSIC_VOLUME_KEY]: 1 });
    tap(h.root, 'music-down');
    await flush();
    // Moves the playback on while the volume is 0. Position 3 and a single play call at the end
    // show that the track was neither stopped nor started over.
    h.music().advance(3);
    tap(h.root, 'music-up');
    await flush();
    expect(h.music().state).toBe('playing');
    expect(h.music().position).toBe(3);
    expect(h.music().volume).toBe(0.2);
    expect(h.music().calls.filter((c) => c.startsWith('play'))).toHaveLength(1);
  });

  it('shows a level the store refused, logs it and keeps working', async () => {
    const store = new MemoryKeyValueStore();
    // Inherits everything from the working store except `setInt`, which rejects.
    const refusing: KeyValueStore = Object.assign(Object.create(store) as KeyValueStore, {
      setInt: () => Promise.reject(new Error('disk full')),
    });
    const log = captureDebugLog();
    const h = await open({}, store);
    // Swapped in after opening, so loading ran against the working store. The field holds a
    // promise of a store, hence the wrapping.
    (h.page._settingsService as unknown as { _store: Promise<KeyValueStore> })._store =
      Promise.resolve(refusing);
    tap(h.root, 'music-up');
    await flush();
    log.stop();
    expect(litBars(h.root, 'music')).toBe(5);
    // The audio service is set before the save, so the new volume is in force although storing it
    // fails.
    expect(h.audio.musicVolume).toBe(1);
    expect(await store.getInt(MUSIC_VOLUME_KEY)).toBeUndefined();
    expect(log.lines).toEqual(['Error updating music volume: Error: disk full']);
    // The haptic tick comes after the save, so the rejection skips it.
    expect(h.haptics.calls).toEqual([]);
  });
});

describe('Settings exit', () => {
  it('restarts the menu music from the start, then returns to the home screen', async () => {
    const h = await open();
    // Moves away from the start, so that position 0 below proves a restart.
    h.music().advance(10);
    tap(h.root, 'exit');
    // The screen is removed only after the music call has finished, so the depth is polled instead
    // of read right after the tap.
    await vi.waitFor(() => expect(h.nav.depth).toBe(1));
    await h.closed;
    expect(h.music().source?.path).toBe('Sound/home screen.mp3');
    expect(h.music().position).toBe(0);
    expect(h.root.textContent).toContain('Home');
    expect(h.haptics.calls).toEqual([]);
  });
});
