// Finds the level that the real game screen is running (the menus publish no hook) by a search
// of the page's heap through the DevTools protocol, and publishes it where the route driver of
// the game-page journey reads it. Nothing of the game is called.
import type { Page } from 'playwright-core';

export async function publishRunningGame(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: proto } = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId!,
      objectGroup: 'mv-running-game',
    });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      returnByValue: true,
      functionDeclaration: `function () {
        const own = (o, k) => Object.prototype.hasOwnProperty.call(o, k);
        const games = this.filter((o) => {
          try {
            return own(o, 'armies') && own(o, 'minotaurs') && own(o, 'keysHeld') && own(o, 'isGameOver');
          } catch {
            return false;
          }
        });
        // The one a game screen shows: a level loaded ahead in the menus has no screen yet.
        const game = games.find((g) => !g.isGameOver && g.screenContext) ?? null;
        window.__murkvaultLauncher = { game: () => game, depth: () => 0, coins: () => null };
        return games.length;
      }`,
    });
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'mv-running-game' });
    if (!result.value) throw new Error('no running level found in the page');
  } finally {
    await cdp.detach();
  }
}
