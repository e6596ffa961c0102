/*
 * Runs AudioService on recording players, which write down each call as text and keep a state,
 * position and volume that the tests can read. A test takes a service and its players from one
 * helper, drives the service, and compares the recorded calls or the resulting player state. The
 * players come into being when the service initializes, either by an explicit call or through the
 * first play. Several expectations list calls in exact order, so reordering the steps inside the
 * service makes them fail. Debug output is captured around each test, because a failure the
 * service swallows shows only there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService, LEVEL_EFFECTS, SOUND } from './audio_service';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => (log = captureDebugLog()));
afterEach(() => log.stop());

/**
 * Nothing is created here: the factory runs when the service initializes. That is why music and
 * sfx are functions, looked up at the time of use. The service creates the music player before the
 * effect player, so in the newest pair at(-2) is music and at(-1) is effects. Before
 * initialization both give undefined despite the cast.
 */
function fresh() {
  const players = recordingPlayerFactory();
  const service = new AudioService(players.create);
  return {
    service,
    players,
    music: () => players.created.at(-2) as RecordingAudioPlayer,
    sfx: () => players.created.at(-1) as RecordingAudioPlayer,
  };
}

describe('AudioService players', () => {
  it('initialize makes a looping music player and a stop-at-end effect player, once', async () => {
    const { service, players, music, sfx } = fresh();
    await service.initialize();
    // The second call must return at the initialized check; otherwise four players would exist
    // instead of two.
    await service.initialize();
    expect(players.created).toHaveLength(2);
    expect(music().releaseMode).toBe('loop');
    expect(sfx().releaseMode).toBe('stop');
    expect(service.isInitialized).toBe(true);
    // Effects replay all through a fight; the long tracks are not held decoded.
    expect(sfx().options.keepAssetsLoaded).toBe(true);
    expect(music().options.keepAssetsLoaded).toBeFalsy();
  });

  it('playSFX on a fresh service creates both players and then plays the click', async () => {
    const { service, players, sfx } = fresh();
    await service.playSFX();
    expect(players.created).toHaveLength(2);
    // The release mode comes from the implicit initialize; the other three calls are the fixed
    // sequence for starting an effect.
    expect(sfx().calls).toEqual(['setReleaseMode stop', 'stop', 'setVolume 1', `play asset:${SOUND.click}`]);
    expect(sfx().state).toBe('playing');
  });

  it('prepareEffects readies every level effect on the effect player, playing none; one failure stops no other', async () => {
    const { service, music, sfx } = fresh();
    await service.initialize();
    // The failure hits the first path, the hurt sound. A failed call is not recorded, so of the
    // nine level effects the remaining eight are expected, which is what slice(1) selects.
    sfx().failNext('prepare');
    await service.prepareEffects();
    const prepared = sfx().calls.filter((c) => c.startsWith('prepare'));
    expect(prepared).toEqual(LEVEL_EFFECTS.slice(1).map((path) => `prepare asset:${path}`));
    expect(sfx().state).toBe('idle');
    expect(music().calls.some((c) => c.startsWith('prepare'))).toBe(false);
    expect(log.lines.some((l) => l.startsWith('Error preparing sound effect'))).toBe(true);
  });

  it('of the effects asked for in one task only the last is played; each of the others settles', async () => {
    const { service, sfx } = fresh();
    // Initializing first matters: each play call then reaches the shared pending slot
    // synchronously. The slash opens the slot and queues one microtask, the hurt and the death
    // sound each replace the path in it, and the microtask resolves the two replaced promises and
    // starts the death sound.
    await service.initialize();
    const slash = service.playSwordSlash();
    const hurt = service.playHurtSound();
    const dead = service.playDeadSound();
    // Nothing is played inside the task that asks (a frame's update goes on undisturbed).
    expect(sfx().calls.filter((c) => c.startsWith('play'))).toEqual([]);
    await expect(Promise.all([slash, hurt, dead])).resolves.toEqual([undefined, undefined, undefined]);
    // slice(1) drops the release mode set by initialize. A single stop, volume and play shows that
    // the slash and the hurt never reached the player.
    expect(sfx().calls.slice(1)).toEqual(['stop', 'setVolume 1', `play asset:${SOUND.dead}`]);
    // The next task's effect is played again, cutting off the one before.
    await service.playHurtSound();
    expect(sfx().calls.slice(-3)).toEqual(['stop', 'setVolume 1', `play asset:${SOUND.hurt}`]);
  });

  // The slash is already cut off when the microtask runs, so its promise resolves before the
  // player is touched. The rejection from play goes to the promise of the hurt sound, whose path
  // was the one started.
  it('a failure to play the last effect of a task reaches its caller only', async () => {
    const { service, sfx } = fresh();
    await service.initialize();
    sfx().failNext('play');
    const slash = service.playSwordSlash();
    const hurt = service.playHurtSound();
    await expect(slash).resolves.toBeUndefined();
    await expect(hurt).rejects.toThrow('play failed');
  });

  it('a second effect cuts off the first', async () => {
    const { service, sfx } = fresh();
    // Awaiting each effect puts them in separate batches. Without the await the hurt sound would
    // be replaced before it started, and only one stop, volume and play would be recorded.
    await service.playHurtSound();
    sfx().advance(0.1);
    await service.playSwordSlash();
    expect(sfx().calls.slice(1)).toEqual([
      'stop',
      'setVolume 1',
      'play asset:Sound/hurt.mp3',
      'stop',
      'setVolume 1',
      'play asset:Sound/sword slash.mp3',
    ]);
    expect(sfx().source?.path).toBe('Sound/sword slash.mp3');
  });

  // The const assertion keeps the method names as literal types, so service[op] is checked as a
  // real method. Checking the music player as well catches an effect sent to the wrong player.
  it.each([
    ['playDeadSound', SOUND.dead],
    ['playHurtSound', SOUND.hurt],
    ['playSwordSlash', SOUND.swordSlash],
    ['playCoinCollectSound', SOUND.collectCoins],
    ['playKeyPickupSound', SOUND.keyPickup],
    ['playDoorOpeningSound', SOUND.doorOpening],
    ['playChestOpeningSound', SOUND.chestOpening],
    ['playVictorySound', SOUND.victory],
    ['playGameOverSound', SOUND.gameOver],
  ] as const)('%s plays %s on the effect player', async (op, path) => {
    const { service, music, sfx } = fresh();
    await service[op]();
    expect(sfx().source).toEqual({ kind: 'asset', path });
    expect(music().source).toBeUndefined();
  });

  it('playing the track that already plays restarts it from the beginning', async () => {
    const { service, music } = fresh();
    await service.playBackgroundMusic(SOUND.gameMusic);
    music().advance(12);
    await service.playBackgroundMusic(SOUND.gameMusic);
    // The position goes from 12 back to 0 because the service calls play again without comparing
    // the path with the current track.
    expect(music().position).toBe(0);
    expect(music().state).toBe('playing');
    expect(music().calls.filter((c) => c.startsWith('play '))).toHaveLength(2);
  });

  it('pause then resume continues where the track paused', async () => {
    const { service, music } = fresh();
    await service.playBackgroundMusic(SOUND.homeMusic);
    music().advance(3);
    await service.pauseBackgroundMusic();
    // Time passing during the pause must not count: 3 seconds before it and 1 after the resume
    // give position 4, not 9.
    music().advance(5);
    await service.resumeBackgroundMusic();
    music().advance(1);
    expect(music().position).toBe(4);
    expect(music().state).toBe('playing');
  });

  // These three return while the service is uninitialized, so silencing music that never began
  // does not create players.
  it('stop, pause and resume never initialize', async () => {
    const { service, players } = fresh();
    await service.stopBackgroundMusic();
    await service.pauseBackgroundMusic();
    await service.resumeBackgroundMusic();
    expect(players.created).toHaveLength(0);
  });
});

describe('AudioService volumes', () => {
  it.each([
    ['setMusicVolume', 1.7, 1.0],
    ['setMusicVolume', 0.4, 0.4],
    ['setSFXVolume', -0.2, 0.0],
    ['setSFXVolume', 0.6, 0.6],
  ] as const)('%s(%d) stores and applies %d', async (op, given, expected) => {
    const { service, music, sfx } = fresh();
    // The setters ignore calls on an uninitialized service, so the clamping can be seen only after
    // this. 1.7 becomes 1 and -0.2 becomes 0, while values within 0 to 1 pass unchanged.
    await service.initialize();
    await service[op](given);
    const [player, stored] =
      op === 'setMusicVolume' ? [music(), service.musicVolume] : [sfx(), service.sfxVolume];
    expect(stored).toBe(expected);
    expect(player.volume).toBe(expected);
  });

  // The early return comes before the value is stored, so 0.4 and 0.2 are dropped and both volumes
  // keep their initial 1.0 when the first play initializes.
  it('a setter before initialize is not remembered: music plays at 1.0', async () => {
    const { service, music, sfx } = fresh();
    await service.setMusicVolume(0.4);
    await service.setSFXVolume(0.2);
    await service.playBackgroundMusic(SOUND.homeMusic);
    await service.playSFX();
    expect(music().calls).toContain('setVolume 1');
    expect(music().volume).toBe(1);
    expect(sfx().volume).toBe(1);
  });

  it('applies the music volume after the track has started', async () => {
    const { service, music } = fresh();
    await service.initialize();
    await service.setMusicVolume(0.6);
    await service.playBackgroundMusic(SOUND.gameMusic);
    // The setter already sent 0.6 once before the track; the last two calls show that it is sent
    // again after play.
    expect(music().calls.slice(-2)).toEqual([`play asset:${SOUND.gameMusic}`, 'setVolume 0.6']);
  });

  it('after dispose, stop does nothing and play makes new players at the volumes set before', async () => {
    const { service, players } = fresh();
    await service.initialize();
    await service.setMusicVolume(0.6);
    await service.setSFXVolume(0.2);
    // The old players are kept by reference, since music() and sfx() would point at the new pair
    // once it exists.
    const [oldMusic, oldSfx] = players.created;
    await service.dispose();
    expect(oldMusic?.state).toBe('released');
    expect(oldSfx?.state).toBe('released');
    await service.stopBackgroundMusic();
    expect(players.created).toHaveLength(2);

    await service.playBackgroundMusic(SOUND.gameMusic);
    await service.playSFX();
    // Skips the two released players. The new pair gets 0.6 and 0.2 because dispose clears the
    // players and the initialized flag but leaves the stored volumes alone.
    const [, , newMusic, newSfx] = players.created;
    expect(players.created).toHaveLength(4);
    expect(newMusic?.volume).toBe(0.6);
    expect(newSfx?.volume).toBe(0.2);
    expect(newMusic?.releaseMode).toBe('loop');
  });
});

describe('AudioService failures', () => {
  it('a failing player creation logs and leaves the service uninitialized; the next play retries', async () => {
    let attempts = 0;
    const players = recordingPlayerFactory();
    const service = new AudioService(() => {
      attempts += 1;
      // Attempt 1 makes the music player, so the throw comes while the effect player is being
      // made. The next play initializes again with attempts 3 and 4, and at(-2) is then the music
      // player of that pair.
      if (attempts === 2) throw new Error('no output device');
      return players.create();
    });
    await service.playBackgroundMusic(SOUND.homeMusic);
    expect(log.lines).toEqual(['Error initializing AudioService: Error: no output device']);
    expect(service.isInitialized).toBe(false);
    await service.playBackgroundMusic(SOUND.homeMusic);
    expect(service.isInitialized).toBe(true);
    expect(players.created.at(-2)?.state).toBe('playing');
  });

  it('a track prepared goes to the music player, which is made first; a failure there is logged', async () => {
    const { service, music, sfx } = fresh();
    await service.prepareBackgroundMusic(SOUND.gameMusic);
    // Preparing must not start the track: there is no play call, and the effect player has
    // received nothing but its release mode.
    expect(music().calls).toEqual(['setReleaseMode loop', `prepare asset:${SOUND.gameMusic}`]);
    expect(sfx().calls).toEqual(['setReleaseMode stop']);
    music().failNext('prepare', new Error('offline'));
    await expect(service.prepareBackgroundMusic(SOUND.gameMusic)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Error preparing background music: Error: offline']);
  });

  it('a music failure is logged and the service goes on', async () => {
    const { service, music } = fresh();
    await service.initialize();
    music().failNext('play', new Error('decode failed'));
    // Callers get a resolved promise even when the track did not start; the log line is the only
    // sign. The initialized flag stays true, so later calls keep using the same players.
    await expect(service.playBackgroundMusic(SOUND.homeMusic)).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Error playing background music: Error: decode failed']);
    expect(service.isInitialized).toBe(true);
  });

  it('the click logs its failure; the named effects pass theirs on', async () => {
    const { service, sfx } = fresh();
    await service.initialize();
    sfx().failNext('play', new Error('busy'));
    await expect(service.playSFX()).resolves.toBeUndefined();
    expect(log.lines).toEqual(['Error playing sound effect: Error: busy']);

    for (const op of ['playDeadSound', 'playHurtSound', 'playSwordSlash', 'playCoinCollectSound'] as const) {
      // Stop is the first step of starting an effect, so this shows that a failure there reaches
      // the caller just as one in play does. Awaiting each round lets it use up its own planned
      // failure.
      sfx().failNext('stop', new Error(`${op} broke`));
      await expect(service[op]()).rejects.toThrow(`${op} broke`);
    }
    // The one line is from the click; the four named effects rejected without logging.
    expect(log.lines).toHaveLength(1);
  });
});

describe('AudioService instance', () => {
  it('is one shared instance', () => {
    // Reading the instance makes no howler player, because the constructor only stores the factory
    // until something initializes the service.
    expect(AudioService.instance).toBe(AudioService.instance);
  });
});
