// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayer, type VideoProgress } from './video_player';

/**
 * Builds a player whose media state the test controls. The getters defined on the element hide its
 * own read-only properties and read from `media` each time, so a test assigns to `media` and then
 * dispatches the matching event by hand. `seen` collects each progress notice from the start.
 */
function player() {
  const p = new HtmlVideoPlayer('assets/video/splashscreen.mp4');
  const video = p.element;
  // The state of an element before its metadata arrives: unknown duration and `readyState` 0,
  // which keeps `prepare` waiting for an event.
  const media = { duration: NaN, currentTime: 0, readyState: 0, error: null as MediaError | null };
  for (const key of ['duration', 'currentTime', 'readyState', 'error'] as const)
    Object.defineProperty(video, key, { get: () => media[key], configurable: true });
  Object.defineProperty(video, 'videoWidth', { get: () => 1280 });
  Object.defineProperty(video, 'videoHeight', { get: () => 720 });
  const seen: VideoProgress[] = [];
  p.addListener((progress) => seen.push(progress));
  return { p, video, media, seen };
}

describe('HtmlVideoPlayer', () => {
  it('plays once with sound, inline', () => {
    const { video } = player();
    expect(video.loop).toBe(false);
    expect(video.muted).toBe(false);
    expect(video.hasAttribute('playsinline')).toBe(true);
  });

  it('is prepared when the metadata arrives, with size and duration', async () => {
    const { p, video, media } = player();
    const prepared = p.prepare();
    // The source is set during the call to `prepare` itself, so it can be checked before anything
    // is awaited.
    expect(video.getAttribute('src')).toBe('assets/video/splashscreen.mp4');
    media.duration = 5.02;
    media.readyState = 1;
    video.dispatchEvent(new Event('loadedmetadata'));
    await expect(prepared).resolves.toEqual({ width: 1280, height: 720, duration: 5.02 });
  });

  it('fails to prepare on a media error, naming the asset', async () => {
    const { p, video, media } = player();
    const prepared = p.prepare();
    // Must be set before the event, because the handler reads the element's error at that moment
    // to build the message.
    media.error = { code: 4, message: 'format not supported' } as MediaError;
    video.dispatchEvent(new Event('error'));
    await expect(prepared).rejects.toThrow(
      'cannot load assets/video/splashscreen.mp4: media error 4: format not supported',
    );
  });

  it('reports progress, the end at the full duration, and errors', () => {
    const { video, media, seen } = player();
    media.duration = 5;
    media.currentTime = 2.5;
    video.dispatchEvent(new Event('timeupdate'));
    // Stops 0.02 s short of the end; the `ended` notice takes the larger of 4.98 and 5, so it
    // reports 5.
    media.currentTime = 4.98;
    video.dispatchEvent(new Event('ended'));
    // An empty message leaves just the code, with no colon after it. This notice carries the raw
    // clock, hence 4.98 again in the last entry.
    media.error = { code: 3, message: '' } as MediaError;
    video.dispatchEvent(new Event('error'));
    expect(seen).toEqual([
      { position: 2.5, duration: 5, error: null },
      { position: 5, duration: 5, error: null },
      { position: 4.98, duration: 5, error: 'media error 3' },
    ]);
  });

  it('after release: no notices, no source, and no further playback', async () => {
    const { p, video, seen } = player();
    // Attached first, so that the `isConnected` check below proves that `release` took the element
    // out of the page.
    document.body.append(video);
    await p.release();
    video.dispatchEvent(new Event('timeupdate'));
    expect(seen).toEqual([]);
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.isConnected).toBe(false);
    // Both calls reject through their promises rather than throwing at once, so `rejects` can
    // catch them.
    await expect(p.play()).rejects.toThrow('released');
    await expect(p.prepare()).rejects.toThrow('released');
  });
});
