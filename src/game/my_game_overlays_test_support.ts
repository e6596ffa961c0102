// A stand-in game screen for level tests: records every panel and navigation the level asks for,
// and lets the test press a panel's buttons.
import type { UserMap } from '../services/user_service';
import type {
  BriefingPanel,
  BriefingSpeaker,
  CoinAwarder,
  GameScreenContext,
  OverlayServices,
  PanelAction,
  ResultPanel,
} from './my_game_overlays_context';

export class RecordingSpeaker implements BriefingSpeaker {
  readonly spoken: string[] = [];
  stops = 0;
  /** Set to make `speak` hang until `finishSpeaking`. */
  hold = false;
  private release: (() => void) | null = null;

  async speak(text: string): Promise<void> {
    this.spoken.push(text);
    if (this.hold) await new Promise<void>((done) => (this.release = done));
  }

  finishSpeaking(): void {
    this.release?.();
  }

  async stop(): Promise<void> {
    this.stops++;
  }
}

/** Services with a player registered for the device (unless `user` is set to null). */
export class FakeOverlayServices implements OverlayServices {
  readonly speakers: RecordingSpeaker[] = [];
  readonly awards: { uid: string; amount: number }[] = [];
  user: UserMap | null = { username: 'Hero', uid: 'uid-1', deviceId: 'dev-1', createdAt: 1 };
  failAward: Error | null = null;

  createSpeaker(): BriefingSpeaker {
    const speaker = new RecordingSpeaker();
    this.speakers.push(speaker);
    return speaker;
  }

  async getDeviceId(): Promise<string> {
    return 'dev-1';
  }

  async getUserByDeviceId(deviceId: string): Promise<UserMap | null> {
    return deviceId === 'dev-1' ? this.user : null;
  }

  createCoinService(): CoinAwarder {
    return {
      updateUserCoins: async (uid, amount) => {
        if (this.failAward) throw this.failAward;
        this.awards.push({ uid, amount });
      },
    };
  }
}

interface OpenPanel<T> {
  panel: T;
  close: (action: PanelAction | null) => void;
}

export class FakeScreenContext implements GameScreenContext {
  mounted = true;
  readonly overlayServices = new FakeOverlayServices();
  readonly briefings: OpenPanel<BriefingPanel>[] = [];
  readonly panels: OpenPanel<ResultPanel>[] = [];
  readonly navigation: string[] = [];

  showBriefing(panel: BriefingPanel): Promise<void> {
    return new Promise((done) => this.briefings.push({ panel, close: () => done() }));
  }

  showResultPanel(panel: ResultPanel): Promise<PanelAction | null> {
    return new Promise((done) => this.panels.push({ panel, close: done }));
  }

  /** Presses the button labelled `label` on the last result panel. */
  press(label: string): void {
    const open = this.panels.at(-1);
    const button = open?.panel.buttons.find((b) => b.label === label);
    if (!open || !button) throw new Error(`No button "${label}" on the open panel`);
    open.close(button.action);
  }

  replaceWithLevel(level: number): void {
    this.navigation.push(`replace ${level}`);
  }

  closeAndOpenLevel(level: number): void {
    this.navigation.push(`close, open ${level}`);
  }

  closeGameScreen(): void {
    this.navigation.push('close');
  }
}
