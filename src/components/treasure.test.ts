import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import {
  clock,
  addEnemy,
  RecordingAssets,
  runFrames,
  startTestLevel,
  type TestLevel,
  useFakeActorClock,
} from './enemy_test_support';
import { Minotaur } from './minotaur';
import { Treasure, TREASURE_EMPTY, TREASURE_FULL } from './treasure';

const CHEST_AT = new Vector2(400, 400);
// The warrior stand-in's box is anchored at its top-left; these put its hitbox on the chest or away.
const ON_CHEST = new Vector2(340, 360);
const AWAY = new Vector2(600, 600);

useFakeActorClock();

/**
 * Waits for the chest to load, because its looks and hitbox are made in onLoad, then runs one
 * frame before handing it over.
 */
async function levelWithChest(options: { assets?: RecordingAssets } = {}) {
  const level = await startTestLevel({ playerAt: AWAY, assets: options.assets });
  const chest = new Treasure(CHEST_AT);
  level.world.add(chest);
  await chest.loaded;
  await runFrames(level, 1, 1 / 60, clock);
  return { level, chest };
}

/**
 * The position gets a clone, so moving the warrior cannot alter the shared spot constants.
 */
async function step(level: TestLevel, to: Vector2, frames = 2) {
  level.player!.position = to.clone();
  await runFrames(level, frames, 1 / 60, clock);
}

const sheetOf = (chest: Treasure) => chest.animation?.sprite.image;
/**
 * Sheets are cut into three columns, so source x over frame width gives the column: 0 closed, 1
 * opening, 2 open.
 */
const frameOf = (chest: Treasure) =>
  chest.animation!.sprite.srcPosition.x / chest.animation!.sprite.srcSize.x;

describe('Treasure', () => {
  it('is a 25.6 square centred on its spot, closed and full', async () => {
    const { level, chest } = await levelWithChest();
    expect(chest.size).toEqual(new Vector2(25.6, 25.6));
    expect(chest.center).toEqual(CHEST_AT);
    expect(sheetOf(chest)).toBe(level.images.fromCache(TREASURE_FULL));
    expect(frameOf(chest)).toBe(0);
  });

  // The chest's hitbox is 19.2 square, centred 3.2 from its top-left corner: it covers
  // (380.8, 380.8) to (400, 400), the upper-left of the picture only.
  it.each([
    { corner: 'far', at: new Vector2(381.2, 381.2), touches: true },
    { corner: 'far', at: new Vector2(380.4, 380.4), touches: false },
    { corner: 'near', at: new Vector2(399.6, 399.6), touches: true },
    { corner: 'near', at: new Vector2(400.4, 400.4), touches: false },
  ])(
    'a warrior whose hitbox has its $corner corner at $at touches it: $touches',
    async ({ corner, at, touches }) => {
      // The far corner is the hitbox's lower right and the near one its upper left. Each case sits
      // 0.4 from an edge: 381.2 is just past 380.8, and 380.4 falls just short of it.
      const { level, chest } = await levelWithChest();
      // The stand-in's hitbox spans (4, 4) to (106, 46) of its box.
      await step(level, corner === 'far' ? at.sub(new Vector2(106, 46)) : at.sub(new Vector2(4, 4)));
      expect(chest.activeCollisions.has(level.player!)).toBe(touches);
    },
  );

  it('touched without a key, nothing happens', async () => {
    const { level, chest } = await levelWithChest();
    await step(level, ON_CHEST);
    // Proves the contact happened, so the unchanged state below comes from the missing key and not
    // from a miss.
    expect(chest.activeCollisions.has(level.player!)).toBe(true);
    expect(level.keysHeld).toBe(0);
    expect(level.coinsCollected).toBe(0);
    expect(chest.isOpen || chest.isOpening || chest.collected).toBe(false);
  });

  it('touched with 2 keys: 1 key left, 1000 coins once; closed and empty when left, open again on return', async () => {
    const { level, chest } = await levelWithChest();
    // Cached already, so the swap to the empty picture lands between two frames.
    await level.images.load(TREASURE_EMPTY);
    level.keysHeld = 2;
    await step(level, ON_CHEST);
    expect(level.keysHeld).toBe(1);
    expect(level.keysText.text).toBe('x 1');
    expect(level.coinsCollected).toBe(1000);
    // Two frames are far less than the half-second opening; collect opens the chest as soon as the
    // empty sheet is ready.
    expect(chest.isOpen).toBe(true);
    expect(sheetOf(chest)).toBe(level.images.fromCache(TREASURE_EMPTY));
    expect(frameOf(chest)).toBe(2);

    await step(level, AWAY);
    expect(chest.isOpen).toBe(false);
    expect(sheetOf(chest)).toBe(level.images.fromCache(TREASURE_EMPTY));
    expect(frameOf(chest)).toBe(0);

    // Forty frames are about 0.67 s, longer than the opening time, and the repeated contact must
    // still take no key and pay nothing.
    await step(level, ON_CHEST, 40);
    expect(chest.isOpen).toBe(true);
    expect(frameOf(chest)).toBe(2);
    expect(level.keysHeld).toBe(1);
    expect(level.coinsCollected).toBe(1000);
    // The opening's sound and sparkle come with the first opening only.
    expect(level.chestOpenings).toEqual([CHEST_AT]);
  });

  it('a warrior standing at a locked chest opens it as soon as he has a key', async () => {
    const { level, chest } = await levelWithChest();
    // Without a key open returns before changing anything, so it can be tried again on later
    // frames of the same contact.
    await step(level, ON_CHEST, 10);
    expect(chest.collected).toBe(false);
    level.keysHeld = 1;
    await runFrames(level, 1, 1 / 60, clock);
    expect(level.keysHeld).toBe(0);
    expect(level.coinsCollected).toBe(1000);
  });

  it('enemies touching it change nothing', async () => {
    const { level, chest } = await levelWithChest();
    level.keysHeld = 2;
    const m = await addEnemy(level, new Minotaur(CHEST_AT.add(new Vector2(0, 10)), '1'), 'minotaurs');
    await runFrames(level, 5, 1 / 60, clock);
    expect(chest.activeCollisions.has(m)).toBe(true);
    expect(level.keysHeld).toBe(2);
    expect(chest.collected).toBe(false);
    // Opened by hand because closeChest does nothing to a closed chest; only an open one can show
    // that the enemy's leaving does not close it.
    chest.isOpen = true;
    m.position = new Vector2(900, 900);
    await runFrames(level, 2, 1 / 60, clock);
    expect(chest.activeCollisions.has(m)).toBe(false);
    expect(chest.isOpen).toBe(true);
  });

  it('shows the opening frame for half a second before the open one', async () => {
    const { level, chest } = await levelWithChest();
    // Called directly to bypass open and collect. collect would open the chest once its picture
    // loaded, and here the timer alone must decide.
    chest.startOpeningAnimation();
    expect(frameOf(chest)).toBe(1);
    // 29 frames are about 0.483 s and 31 about 0.517 s, so the checks lie on both sides of 0.5
    // without depending on how the sum rounds at frame 30.
    await runFrames(level, 29, 1 / 60, clock);
    expect(chest.isOpen).toBe(false);
    await runFrames(level, 2, 1 / 60, clock);
    expect(chest.isOpen).toBe(true);
    expect(chest.isOpening).toBe(false);
    expect(frameOf(chest)).toBe(2);
  });

  it('a failing empty picture neither loses nor repeats the coins', async () => {
    const assets = new RecordingAssets();
    // Only the empty sheet fails; the chest still loads its full one and keeps those looks after
    // the failure.
    assets.broken.add(`assets/images/${TREASURE_EMPTY}`);
    const { level, chest } = await levelWithChest({ assets });
    level.keysHeld = 1;
    await step(level, ON_CHEST);
    await step(level, AWAY);
    // On return the chest is already marked collected, so contact only shows it open and never
    // reaches the payment.
    await step(level, ON_CHEST);
    expect(level.coinsCollected).toBe(1000);
    expect(chest.isOpen).toBe(true);
  });
});
