/*
 * Loads pictures from an in-memory source and checks how requests, the cache and errors behave.
 * The source's own request list shows when a load was answered without going back to it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetSource } from './asset_source';
import { Images } from './images';

const img = (w: number, h: number) => ({ width: w, height: h });

describe('Images', () => {
  it('fetches each name once under assets/images/, sharing concurrent loads', async () => {
    const src = new MemoryAssetSource(
      {},
      { 'assets/images/Warrior/Idle.png': img(1152, 80), 'assets/images/sun.png': img(32, 32) },
    );
    const images = new Images(undefined, src);
    // Both calls are made before either load settles, so the second gets the first one's pending
    // promise. The later loadAll finds Idle.png cached, leaving sun.png as the only new request.
    const [a, b] = await Promise.all([images.load('Warrior/Idle.png'), images.load('Warrior/Idle.png')]);
    expect(a).toBe(b);
    await images.loadAll(['Warrior/Idle.png', 'sun.png']);
    expect(src.requests).toEqual(['assets/images/Warrior/Idle.png', 'assets/images/sun.png']);
    expect(images.fromCache('Warrior/Idle.png').width).toBe(1152);
  });

  it('reports a failure with the name and can retry it later', async () => {
    const src = new MemoryAssetSource();
    const images = new Images(undefined, src);
    await expect(images.load('moon.png')).rejects.toThrow('Failed to load image "moon.png"');
    expect(() => images.fromCache('moon.png')).toThrow(/moon\.png/);
    // The failed load left nothing pending or cached, so the next load asks the source again and
    // finds the picture.
    src.images.set('assets/images/moon.png', img(32, 32));
    await expect(images.load('moon.png')).resolves.toEqual(img(32, 32));
  });

  it('rejects loadAll when one of the names is missing', async () => {
    const src = new MemoryAssetSource({}, { 'assets/images/a.png': img(1, 1) });
    await expect(new Images(undefined, src).loadAll(['a.png', 'b.png'])).rejects.toThrow('"b.png"');
  });
});
