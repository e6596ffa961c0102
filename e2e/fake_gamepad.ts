// A gamepad the journeys hold: `navigator.getGamepads` answers one standard-mapping pad whose
// buttons and left stick the journey sets from outside, and each press lasts a few frames so
// every reader of the page (the menus and the level) sees it go down and up.
import type { Page } from 'playwright-core';
import type { DriverInput } from './game_page_route';

declare global {
  interface Window {
    __fakePad?: { axes: number[]; buttons: { pressed: boolean; touched: boolean; value: number }[] };
  }
}

export const BUTTON = { south: 0, east: 1, start: 9, up: 12, down: 13, left: 14, right: 15 } as const;

/** Installs the pad before any script of the page runs (also after reloads and navigations). */
export async function installFakeGamepad(page: Page): Promise<FakeGamepad> {
  // Given as text: the page must not see the helpers the test runner's compiler adds to functions.
  await page.addInitScript(`(() => {
    const pad = {
      id: 'Journey pad (standard)',
      index: 0,
      connected: true,
      mapping: 'standard',
      timestamp: 0,
      axes: [0, 0, 0, 0],
      buttons: Array.from({ length: 17 }, () => ({ pressed: false, touched: false, value: 0 })),
      vibrationActuator: null,
    };
    window.__fakePad = pad;
    Object.defineProperty(Navigator.prototype, 'getGamepads', {
      configurable: true,
      value: function () { return [pad, null, null, null]; },
    });
  })();`);
  return new FakeGamepad(page);
}

export class FakeGamepad {
  constructor(private readonly page: Page) {}

  /** Waits for `n` animation frames of the page: long enough for every per-frame reader. */
  frames(n = 3): Promise<void> {
    return this.page.evaluate(async (count) => {
      for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(done));
    }, n);
  }

  async setButton(index: number, pressed: boolean): Promise<void> {
    await this.page.evaluate(
      ([i, on]) => {
        const b = window.__fakePad!.buttons[i]!;
        b.pressed = on;
        b.touched = on;
        b.value = on ? 1 : 0;
      },
      [index, pressed] as const,
    );
  }

  /** One press and release of a button. */
  async press(index: number): Promise<void> {
    await this.setButton(index, true);
    await this.frames();
    await this.setButton(index, false);
    await this.frames();
  }

  async stick(x: number, y: number): Promise<void> {
    await this.page.evaluate(
      ([ax, ay]) => {
        window.__fakePad!.axes[0] = ax;
        window.__fakePad!.axes[1] = ay;
      },
      [x, y] as const,
    );
  }

  /** The route driver's steering on the left stick, its stroke on the south button. */
  driverInput(): DriverInput {
    const axes: Record<string, [number, number]> = {
      ArrowUp: [0, -1],
      ArrowDown: [0, 1],
      ArrowLeft: [-1, 0],
      ArrowRight: [1, 0],
    };
    return {
      down: (arrow) => this.stick(...(axes[arrow] ?? [0, 0])),
      up: () => this.stick(0, 0),
      strike: () => this.press(BUTTON.south),
    };
  }
}
