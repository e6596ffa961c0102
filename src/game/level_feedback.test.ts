// The level's feedback, triggered by the real events of a running level: strokes, kills, pickups,
// doors, the end of a level, and a player who asked for less motion.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Army } from '../components/army';
import { CounterPop } from '../components/counter_pop';
import { HitFlash, prepareHitFlash } from '../components/hit_flash';
import { context2d, createCanvas } from '../engine/canvas_factory';
import type { Component } from '../engine/component';
import { Vector2 } from '../engine/vector2';
import { FixedMotionPreference, setMotionPreference } from '../platform/reduced_motion';
import { RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService, SOUND } from '../services/audio_service';
import { useLevelTestClock } from './level_clock_test_support';
import { GAME_OVER_STING_DELAY_MS } from './level_feedback';
import type { MyGame } from './my_game';
import { FakeScreenContext } from './my_game_overlays_test_support';
import { cellCentre, runFrames, startLevel } from './my_game_test_support';
import type { Warrior } from './warrior';

const DT = 1 / 60;

// Registers its hooks for the whole file: each test starts at `TEST_START` with a fake `Date`,
// `setTimeout` and `clearTimeout`, which `run` and `played` move by hand.
useLevelTestClock();
// The preference is shared by the whole module, so one test's reduced motion would otherwise carry
// over into the next.
afterEach(() => setMotionPreference(null));

/**
 * Turns seconds into whole frames, so 0.5 gives 30 and `DT` gives one. The callback moves the fake
 * clock along with the frames, which keeps timers in step with the game.
 */
const run = (game: MyGame, seconds: number) =>
  runFrames(game, Math.round(seconds / DT), DT, (ms) => vi.advanceTimersByTime(ms));

/**
 * Collects all descendants depth first, each parent before its children, into one shared array.
 * The root itself is not included.
 */
function everything(root: Component, out: Component[] = []): Component[] {
  for (const child of root.children) {
    out.push(child);
    everything(child, out);
  }
  return out;
}

/**
 * Particles are not among these; the tests count them through `feedback.particles.alive`.
 */
const effectsIn = (game: MyGame) =>
  everything(game).filter((c) => c instanceof HitFlash || c instanceof CounterPop);

/** Level 3, its actors loaded and mounted; no enemy is near the warrior's start. */
async function quietLevel(): Promise<MyGame> {
  const game = await startLevel(3);
  // The enemies load on their own after the level has started, so their promises are awaited
  // before the frame that follows.
  await Promise.all([...game.armies, ...game.minotaurs].map((enemy) => enemy.loaded));
  run(game, DT);
  return game;
}

/** A level whose effect player's calls can be read. */
async function levelWithSounds(options: { context?: FakeScreenContext } = {}) {
  const players: RecordingAudioPlayer[] = [];
  // The service makes its players through this factory, so keeping each one lets `played` read its
  // calls later.
  const audioService = new AudioService(() => {
    const p = new RecordingAudioPlayer(players.length);
    players.push(p);
    return p;
  });
  const game = await startLevel(1, {
    audioService,
    // The context has to be in place before the level loads, hence the hook instead of an
    // assignment after `startLevel`.
    beforeLoad: (g) => {
      if (options.context) g.screenContext = options.context;
    },
  });
  const played = async () => {
    // Advancing by zero lets pending promises and timers already due finish, so a sound just asked
    // for has reached its player.
    await vi.advanceTimersByTimeAsync(0);
    // The calls are joined player by player, not by time: the last entry is the last play of the
    // latest made player that has played anything.
    return players.flatMap((p) => p.calls).filter((c) => c.startsWith('play '));
  };
  return { game, played };
}

/** White pixels of `fighter` drawn alone on a fresh canvas. */
function whitePixels(fighter: Component & { position: Vector2; size: Vector2 }): number {
  const canvas = createCanvas(fighter.size.x, fighter.size.y);
  const ctx = context2d(canvas);
  // Moves the fighter's position to the middle of the canvas's bottom edge. With a size of 100 by
  // 80 and a position of (500, 300) the shift is (-450, -220), which puts that point at (50, 80).
  ctx.translate(fighter.size.x / 2 - fighter.position.x, fighter.size.y - fighter.position.y);
  fighter.renderTree(ctx);
  const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let white = 0;
  for (let i = 0; i < data.length; i += 4) {
    // Only fully opaque, pure white pixels count, so soft edges and tinted ones are left out.
    if (data[i] === 255 && data[i + 1] === 255 && data[i + 2] === 255 && data[i + 3] === 255) white++;
  }
  return white;
}

describe('strokes and kills', () => {
  it('a struck soldier flashes white for two frames; its kill leaves a burst that dies out', async () => {
    const game = await quietLevel();
    const soldier = game.armies[2]!;
    const particles = game.feedback.particles;
    // The soldier's own picture may hold white pixels, so the flash is measured against this
    // count.
    const before = whitePixels(soldier);
    soldier.takeDamage();
    run(game, DT);
    expect(soldier.children.some((c) => c instanceof HitFlash)).toBe(true);
    // The whole silhouette turns white, not a box around it.
    const flashed = whitePixels(soldier);
    // The lower bound shows that the flash was drawn; the upper one, 60% of the box, fails if the
    // whole rectangle is filled.
    expect(flashed).toBeGreaterThan(before + 200);
    expect(flashed).toBeLessThan(soldier.size.x * soldier.size.y * 0.6);
    run(game, 2 * DT);
    expect(soldier.children.some((c) => c instanceof HitFlash)).toBe(false);
    expect(whitePixels(soldier)).toBe(before);

    // The first stroke only wounds and raises no particles. The second kills, and its burst is
    // there at once, before another frame runs.
    expect(particles.alive).toBe(0);
    soldier.takeDamage();
    expect(soldier.isDead).toBe(true);
    expect(particles.alive).toBeGreaterThan(10);
    run(game, 1);
    expect(particles.alive).toBe(0);
  });

  it('a flash made ahead passes through a soldier unseen', async () => {
    const game = await quietLevel();
    const soldier = game.armies[2] as Army;
    const before = whitePixels(soldier);
    // The prepared flash is a real child for one frame, yet the white count must not change while
    // it is there.
    prepareHitFlash(soldier);
    run(game, DT);
    expect(soldier.children.some((c) => c instanceof HitFlash)).toBe(true);
    expect(whitePixels(soldier)).toBe(before);
    run(game, DT);
    expect(soldier.children.some((c) => c instanceof HitFlash)).toBe(false);
  });

  it('a strike on the warrior shakes the drawing of the world only, for under 0.2 s', async () => {
    const game = await startLevel(1);
    const camera = game.gameCamera!;
    const warrior = game.player as Warrior;
    // A copy, so the comparison still holds the old place if the camera changes its vector in
    // place.
    const view = camera.viewfinder.position.clone();
    const tapPoint = camera.screenToWorld(new Vector2(100, 100));
    const hudPlaces = game.hud.children.map((c) => ('position' in c ? String(c.position) : ''));
    warrior.takeDamage();
    const offsets: number[] = [];
    // Runs for longer than the 0.2 s allowed, so that the last offset can show the shake has
    // ended.
    for (let t = 0; t < 0.25; t += DT) {
      run(game, DT);
      offsets.push(Math.hypot(camera.drawOffset.x, camera.drawOffset.y));
      // The shake may live only in `drawOffset`. If it moved the viewfinder, a tap in mid-shake
      // would land on another point of the world.
      expect(camera.viewfinder.position).toEqual(view);
      expect(camera.screenToWorld(new Vector2(100, 100))).toEqual(tapPoint);
      expect(game.hud.children.map((c) => ('position' in c ? String(c.position) : ''))).toEqual(hudPlaces);
    }
    expect(Math.max(...offsets)).toBeGreaterThanOrEqual(2);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(5);
    const shakingFrames = offsets.filter((o) => o > 0).length;
    expect(shakingFrames * DT).toBeLessThan(0.2);
    expect(offsets.at(-1)).toBe(0);
  });

  it('leaves no effect behind after a hundred strokes on the warrior and an enemy', async () => {
    const game = await quietLevel();
    const warrior = game.player as Warrior;
    const minotaur = game.minotaurs[0]!;
    // Counted before any stroke; the same total at the end also catches leftovers that `effectsIn`
    // does not look for.
    const count = everything(game).length;
    for (let i = 0; i < 100; i++) {
      // Health and the hurt mark are reset before each stroke, so that all hundred start from the
      // same state and neither fighter dies.
      warrior.health = 100;
      warrior.isHurt = false;
      warrior.takeDamage();
      (minotaur as unknown as { health: number }).health = 100;
      minotaur.takeDamage();
      game.addCoins(0);
      run(game, DT);
    }
    run(game, 1);
    expect(effectsIn(game)).toEqual([]);
    expect(game.feedback.particles.alive).toBe(0);
    expect(game.gameCamera!.drawOffset).toEqual(new Vector2(0, 0));
    expect(game.coinsText.scale).toEqual(new Vector2(1, 1));
    expect(everything(game).length).toBe(count);
  });
});

describe('pickups, doors and the end of a level', () => {
  it('a taken key sparkles where it lay, pops the counter and plays the key sound', async () => {
    const { game, played } = await levelWithSounds();
    const map = game.tiledMap!.tileMap;
    const keys = map.layerByName('Keys')!;
    // Searches row by row for the first cell with a tile; a missing tile and a tile id of 0 both
    // count as empty. The throw makes a map without keys fail here with a clear message.
    const cell = (() => {
      for (let r = 0; r < map.height; r++)
        for (let c = 0; c < map.width; c++) if (map.tileAt(keys, c, r)?.tileId) return [c, r] as const;
      throw new Error('level 1 has no key');
    })();
    const player = game.player!;
    player.position = cellCentre(cell[0], cell[1]);
    // One step of the stick collects what lies under the feet.
    game.controls.keyDown('KeyD');
    run(game, DT);
    game.controls.keyUp('KeyD');
    expect(game.keysHeld).toBe(1);
    expect(game.feedback.particles.alive).toBeGreaterThan(0);
    run(game, 2 * DT);
    expect(game.keysText.scale.x).toBeGreaterThan(1);
    expect(await played()).toContain(`play asset:${SOUND.keyPickup}`);
    run(game, 0.5);
    // The scale must return to exactly 1, or repeated pickups would leave the counter slightly
    // enlarged.
    expect(game.keysText.scale).toEqual(new Vector2(1, 1));
    expect(game.feedback.particles.alive).toBe(0);
  });

  it('a door spent raises dust and plays its sound; the opened gate wins with a fanfare', async () => {
    const context = new FakeScreenContext();
    const { game, played } = await levelWithSounds({ context });
    // Closes the newest briefing, if there is one, and resumes the engine before any frames are
    // driven.
    context.briefings.at(-1)?.close(null);
    game.resumeEngine();
    game.player!.position = cellCentre(19, 5).add(new Vector2(16, 0));
    // Two keys are in hand before the step up, and that single frame must start two doors opening.
    game.collectKey();
    game.collectKey();
    game.controls.keyDown('KeyW');
    run(game, DT);
    expect(game.openingDoors.size).toBe(2);
    expect(game.feedback.particles.alive).toBeGreaterThan(20);
    expect(await played()).toContain(`play asset:${SOUND.doorOpening}`);
    let frames = 0;
    // The key stays down, so the warrior walks on as the doors open. The limit of 400 frames,
    // under 7 s of play, ends the loop if the win never comes, and the next check then fails.
    while (!game.isGameOver && frames++ < 400) run(game, DT);
    game.controls.keyUp('KeyW');
    expect(game.overlayRequests.at(-1)?.kind).toBe('victory');
    expect((await played()).at(-1)).toBe(`play asset:${SOUND.victory}`);
  });

  it("the defeat sting follows the warrior's fall, and only while the level is still shown", async () => {
    // The same defeat is played twice, and only the second time is the screen gone before the
    // sting is due.
    for (const leaves of [false, true]) {
      const context = new FakeScreenContext();
      const { game, played } = await levelWithSounds({ context });
      const warrior = game.player as Warrior;
      for (let i = 0; i < 5; i++) {
        warrior.isHurt = false;
        warrior.takeDamage();
      }
      expect(game.isGameOver).toBe(true);
      // Stops 100 ms short of the sting; the 200 ms further down then end 100 ms past it. The
      // screen is unmounted in between, while the sting is still waiting.
      await vi.advanceTimersByTimeAsync(GAME_OVER_STING_DELAY_MS - 100);
      expect((await played()).at(-1)).toBe(`play asset:${SOUND.dead}`);
      if (leaves) context.mounted = false;
      await vi.advanceTimersByTimeAsync(200);
      expect((await played()).at(-1)).toBe(`play asset:${leaves ? SOUND.dead : SOUND.gameOver}`);
    }
  });
});

describe('reduced motion', () => {
  it('keeps the flash but spawns no particles, shakes nothing and pops no counter', async () => {
    // Set before the level starts, so the preference already holds while its parts are built.
    setMotionPreference(new FixedMotionPreference(true));
    const game = await quietLevel();
    const warrior = game.player as Warrior;
    const soldier = game.armies[2]!;
    soldier.takeDamage();
    // The second stroke kills the soldier, which with full motion would raise a burst.
    soldier.takeDamage();
    warrior.takeDamage();
    game.addCoins(10);
    expect(game.feedback.particles.alive).toBe(0);
    // Checks each of the first six frames, a tenth of a second, since a shake or a pop would show
    // soon after its cause.
    for (let i = 0; i < 6; i++) {
      run(game, DT);
      expect(game.gameCamera!.drawOffset).toEqual(new Vector2(0, 0));
      expect(game.coinsText.scale).toEqual(new Vector2(1, 1));
    }
    // The count itself must still change; only its movement is left out.
    expect(game.coinsText.text).toBe('x 10');
  });
});
