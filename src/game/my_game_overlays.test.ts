/*
 * Drives a level's briefing, pause, game over and victory panels against a fake screen that
 * records panels, navigation and coin awards. `hosted` starts a level up to its briefing, and
 * `playFor` closes that and moves the clock. A test then calls the game's show methods, answers a
 * panel by button label or with null, and compares the records. Answers travel through promises,
 * so `flush` has to run before their effects can be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { recordingPlayerFactory } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { briefingEnemiesText } from './level_briefing';
import { LAST_LEVEL } from './level_catalogue';
import type { MyGame } from './my_game';
import { briefingPanel, formatSeconds } from './my_game_overlays_panels';
import { FakeScreenContext, RecordingSpeaker } from './my_game_overlays_test_support';
import { startLevelWithStandingPlayer } from './my_game_test_support';
import { useLevelTestClock } from './level_clock_test_support';

// `playFor` moves time with `vi.advanceTimersByTime`, which needs fake timers in place.
useLevelTestClock();

/**
 * Each await lets one more round of queued promise callbacks run, without touching timers, so it
 * also works while the clock stands still. A chain deeper than 20 rounds would need a higher
 * count.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface Hosted {
  game: MyGame;
  context: FakeScreenContext;
  /**
   * The calls made so far on the first audio player created, read afresh at each use.
   */
  music: () => string[];
}

/** A level inside a stand-in game screen, its briefing spoken and shown (not yet closed). */
async function hosted(
  level: number,
  setup: (context: FakeScreenContext) => void = () => {},
): Promise<Hosted> {
  const context = new FakeScreenContext();
  setup(context);
  const players = recordingPlayerFactory();
  const audioService = new AudioService(players.create);
  await audioService.initialize();
  // The speech and the briefing begin during this start, so `setup` must have swapped its services
  // into the context by now.
  const { game } = await startLevelWithStandingPlayer(level, {
    audioService,
    // Set before loading because the briefing needs a screen to open on.
    beforeLoad: (g) => (g.screenContext = context),
  } as Parameters<typeof startLevelWithStandingPlayer>[1]);
  await flush();
  return { game, context, music: () => players.created[0]!.calls };
}

/** Closes the briefing and lets the level run `seconds` of wall-clock time in one frame. */
async function playFor(h: Hosted, seconds: number): Promise<void> {
  h.context.briefings.at(-1)?.close(null);
  // The level leaves its pause in a promise callback, so this must come before the clock moves and
  // the frame runs.
  await flush();
  // The clock jumps by the full time while the frame is told 0.016 s. A panel that then reads 12.3
  // s has its figure from the clock, not from added frame times.
  vi.advanceTimersByTime(seconds * 1000);
  h.game.tick(0.016);
}

const texts = (context: FakeScreenContext) =>
  context.panels.map((p) => [p.panel.title, ...p.panel.lines.map((l) => l.text)]);

describe('the briefing', () => {
  it.each([
    [1, 'Army 1, Army 2'],
    [4, 'Minotaur 2, Minotaur 1, Army 1, Army 2, Army 3'],
  ])('level %i speaks and shows its enemies in table order', async (level, enemies) => {
    // Level 4 names Minotaur 2 before Minotaur 1, which shows that the names are not sorted.
    const { context } = await hosted(level);
    const speaker = context.overlayServices.speakers[0]!;
    expect(speaker.spoken).toEqual([
      `Level ${level}. Beware! You will face ${enemies}. Gather every key and unlock the gate ... if you dare.`,
    ]);
    expect(context.briefings).toHaveLength(1);
    expect(context.briefings[0]!.panel).toEqual({
      level,
      title: `Level ${level} Briefing`,
      enemiesLine: `Enemies: ${enemies}`,
      goalLine: 'Goal: Find every key and unlock the gate to advance.',
      picture: `level${level}.png`,
      buttonLabel: 'Continue',
    });
  });

  it('a level without spawn entries has an empty enemies text', () => {
    // Both text functions work from the level number alone, so no level has to be started.
    expect(briefingEnemiesText(7)).toBe('');
    expect(briefingPanel(7, briefingEnemiesText(7)).enemiesLine).toBe('Enemies: ');
  });

  it('waits for the speech before showing, keeps the level paused until "Continue", then stops the speech', async () => {
    const { game, context } = await hosted(1, (c) => {
      c.overlayServices.createSpeaker = () => {
        const speaker = new RecordingSpeaker();
        speaker.hold = true;
        // The replaced factory must record the speaker itself, or `speakers[0]` below would be
        // undefined.
        c.overlayServices.speakers.push(speaker);
        return speaker;
      };
    });
    const speaker = context.overlayServices.speakers[0]!;
    // The held speech has not ended yet: the level is already paused although no briefing is on
    // screen.
    expect(game.paused).toBe(true);
    expect(context.briefings).toHaveLength(0);
    speaker.finishSpeaking();
    await flush();
    expect(context.briefings).toHaveLength(1);
    expect(game.paused).toBe(true);
    expect(speaker.stops).toBe(0);

    context.briefings[0]!.close(null);
    await flush();
    expect(game.paused).toBe(false);
    expect(speaker.stops).toBe(1);
    // Asking again after "Continue" must not open a second briefing.
    game.showLevelIntroDialog();
    await flush();
    expect(context.briefings).toHaveLength(1);
  });

  it('a failing speech request still opens the briefing', async () => {
    // Capturing starts before the level does, because the speech is requested during the start.
    const log = captureDebugLog();
    const { context } = await hosted(2, (c) => {
      c.overlayServices.createSpeaker = () => ({
        speak: () => Promise.reject(new Error('network down')),
        stop: async () => {},
      });
    });
    log.stop();
    expect(context.briefings).toHaveLength(1);
    expect(log.lines).toContain('TTS API error: Error: network down');
  });

  it('opens nothing when the screen closed while the speech was loading', async () => {
    let speaker: RecordingSpeaker | null = null;
    const { game, context } = await hosted(1, (c) => {
      c.overlayServices.createSpeaker = () => {
        speaker = new RecordingSpeaker();
        speaker.hold = true;
        return speaker;
      };
    });
    // The screen goes away while the speech is still held, so the check for a usable screen has to
    // come after the wait, not just before it.
    context.mounted = false;
    game.screenContext = null;
    speaker!.finishSpeaking();
    await flush();
    expect(context.briefings).toHaveLength(0);
    // With no briefing to close, the speech still has to be stopped.
    expect(speaker!.stops).toBe(1);
  });
});

describe('pause, game over and victory panels', () => {
  it('after 12.34 s every panel reads 12.3 s, with the figures and level of the run', async () => {
    expect(formatSeconds(12.34)).toBe('12.3');
    expect(formatSeconds(3)).toBe('3.0');
    // One run can show the pause and game over panels in turn, but a game over shuts out a later
    // victory, so the victory panel needs a second level. That one starts with the clock already
    // moved on and must still read 12.3 s, its own time.
    const h = await hosted(3);
    await playFor(h, 12.34);
    h.game.enemiesDefeated = 2;
    h.game.showPauseScreen();
    h.context.press('Resume');
    await flush();
    h.game.showGameOver();
    const other = await hosted(3);
    await playFor(other, 12.34);
    other.game.showVictoryScreen(4);
    await flush();

    expect(texts(h.context)).toEqual([
      ['PAUSED', 'Enemies Defeated: 2', 'Time Survived: 12.3s', 'Level: 3'],
      ['GAME OVER', 'Enemies Defeated: 2', 'Time Survived: 12.3s', 'Level Reached: 3'],
    ]);
    expect(texts(other.context)).toEqual([
      ['VICTORY', 'Enemies Defeated: 0', 'Time Survived: 12.3s', 'Level Reached: 3'],
    ]);
  });

  it('pause: "Resume" resumes level and music; tapping beside it keeps the level paused; "Exit" leaves', async () => {
    const h = await hosted(1);
    await playFor(h, 1);
    h.game.showPauseScreen();
    // Two flags are kept, `isPaused` and the engine's `paused`; they have to change together here
    // and on "Resume".
    expect(h.game.isPaused && h.game.paused).toBe(true);
    h.game.showPauseScreen();
    expect(h.context.panels).toHaveLength(1);
    h.context.press('Resume');
    await flush();
    expect(h.game.isPaused || h.game.paused).toBe(false);
    expect(h.music().at(-1)).toBe('resume');

    h.game.showPauseScreen();
    // A null answer stands for a tap beside the panel: the panel is gone, yet neither flag is
    // cleared and nothing navigates.
    h.context.panels.at(-1)!.close(null);
    await flush();
    expect(h.game.isPaused && h.game.paused).toBe(true);
    expect(h.context.navigation).toEqual([]);

    // Cleared by hand, because a set `isPaused` makes `showPauseScreen` do nothing, as the
    // repeated call above shows.
    h.game.isPaused = false;
    h.game.showPauseScreen();
    h.context.press('Exit');
    await flush();
    expect(h.music().at(-1)).toBe('stop');
    expect(h.context.navigation).toEqual(['close']);
  });

  it('a second game over or victory does nothing: the first panel stays alone', async () => {
    const h = await hosted(1);
    h.game.showGameOver();
    h.game.showGameOver();
    h.game.showVictoryScreen(10);
    await flush();
    expect(h.context.panels.map((p) => p.panel.kind)).toEqual(['gameOver']);
    // The late victory must not pay its 10 coins either.
    expect(h.context.overlayServices.awards).toEqual([]);

    const v = await hosted(1);
    v.game.showVictoryScreen(10);
    v.game.showVictoryScreen(10);
    v.game.showGameOver();
    await flush();
    expect(v.context.panels.map((p) => p.panel.kind)).toEqual(['victory']);
    // One award of 10, not two: the repeated call is turned away before it reaches the coin
    // service.
    expect(v.context.overlayServices.awards).toEqual([{ uid: 'uid-1', amount: 10 }]);
  });

  it.each([
    [1, ['Restart', 'Next Level', 'Exit']],
    [3, ['Restart', 'Next Level', 'Exit']],
    [LAST_LEVEL, ['Restart', 'Exit']],
  ])('victory in level %i offers %j', async (level, labels) => {
    const h = await hosted(level);
    h.game.showVictoryScreen(0);
    await flush();
    // The last level has nothing to lead on to, so its panel drops "Next Level".
    expect(h.context.panels[0]!.panel.buttons.map((b) => b.label)).toEqual(labels);
    expect(h.context.panels[0]!.panel.barrierDismissible).toBe(false);
  });

  it('the buttons lead on: Restart replaces the screen, Next Level stops the music and opens the next', async () => {
    const restart = await hosted(2);
    restart.game.showGameOver();
    // No flush is needed before this press, since the game over panel opens within the call. The
    // victory panel below waits for the coin award first, hence the flush before its button is
    // pressed.
    restart.context.press('Restart');
    await flush();
    expect(restart.context.navigation).toEqual(['replace 2']);

    const next = await hosted(2);
    next.game.showVictoryScreen(3);
    await flush();
    next.context.press('Next Level');
    await flush();
    expect(next.music().at(-1)).toBe('stop');
    // Closing and opening are recorded as a single navigation entry, and 3 is the played level
    // plus one.
    expect(next.context.navigation).toEqual(['close, open 3']);
  });
});

describe('the coin award', () => {
  it('victory with no coin still writes an increase of 0, before the panel opens', async () => {
    const h = await hosted(1);
    // Does nothing until the coin update starts and puts its own resolver here, which lets the
    // test decide when the write ends.
    let release: () => void = () => {};
    const awards = h.context.overlayServices.awards;
    h.context.overlayServices.createCoinService = () => ({
      updateUserCoins: async (uid, amount) => {
        await new Promise<void>((done) => (release = done));
        awards.push({ uid, amount });
      },
    });
    h.game.showVictoryScreen(0);
    await flush();
    // The level counts as over while the write is still pending, so play does not wait for the
    // coins as the panel does.
    expect(h.game.isGameOver).toBe(true);
    expect(h.context.panels).toHaveLength(0);
    release();
    await flush();
    expect(awards).toEqual([{ uid: 'uid-1', amount: 0 }]);
    expect(h.context.panels).toHaveLength(1);
  });

  it.each([
    ['no player on the device', (c: FakeScreenContext) => (c.overlayServices.user = null), []],
    [
      'a failing cloud write',
      (c: FakeScreenContext) => (c.overlayServices.failAward = new Error('offline')),
      ['Error updating coins: Error: offline'],
    ],
  ])('with %s no coins are added and the panel opens all the same', async (_name, setup, lines) => {
    const log = captureDebugLog();
    const h = await hosted(1, setup);
    h.game.showVictoryScreen(25);
    await flush();
    log.stop();
    expect(h.context.overlayServices.awards).toEqual([]);
    expect(h.context.panels.map((p) => p.panel.kind)).toEqual(['victory']);
    // Other messages are captured too, so just the error lines are compared. Without a player no
    // write is tried and none appears; a failed write logs exactly one.
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual(lines);
  });
});

describe('a closed game screen', () => {
  it('opens no panel and navigates nowhere, while the level still stops changing', async () => {
    const h = await hosted(1);
    h.context.mounted = false;
    h.game.showGameOver();
    h.game.restartGame();
    await flush();
    // The state changes even though there is no screen to show it on.
    expect(h.game.isGameOver).toBe(true);
    expect(h.context.panels).toHaveLength(0);
    expect(h.context.navigation).toEqual([]);

    const v = await hosted(1);
    v.game.showVictoryScreen(5);
    // Closed after the award has begun but before the panel opens: the coins are still written
    // once, and the screen is checked again before the panel.
    v.context.mounted = false;
    await flush();
    expect(v.context.overlayServices.awards).toHaveLength(1);
    expect(v.context.panels).toHaveLength(0);
  });
});
