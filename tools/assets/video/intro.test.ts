/*
 * Checks the rendered intro against its cue times, picture and sound separately. The picture tests
 * read raw pixels from frames at chosen times, and count gold ones to tell whether the title is
 * showing. They share one renderer, which makes the repeatability test meaningful: it compares
 * that used renderer with a fresh one. The sound tests render the samples once and inspect their
 * length, loudest point and ends.
 */
import { describe, expect, it } from 'vitest';
import { SAMPLE_RATE } from '../sound/dsp';
import { CUES, DURATION_S, FPS, makeIntroRenderer, titleState, VIDEO_H, VIDEO_W } from './intro_frame';
import { renderIntroSound } from './intro_sound';

/** Counts gold pixels (bright, warm, red over green over blue) in the band where the title sits. */
function goldPixelsInTitleBand(t: number, renderer = makeIntroRenderer()): number {
  const data = renderer
    .frame(t)
    .getContext('2d')
    .getImageData(200, 150, VIDEO_W - 400, 100).data;
  let gold = 0;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
    if (r > 200 && g > 140 && b < 120 && r > g && g > b) gold++;
  }
  return gold;
}

describe('intro picture', () => {
  const renderer = makeIntroRenderer();

  it('opens on black and fades the hall in', () => {
    const first = renderer.frame(0).getContext('2d').getImageData(0, 0, VIDEO_W, VIDEO_H).data;
    // Every fourth byte is alpha, so black here means opaque black, not an empty canvas.
    expect(first.every((v, i) => (i % 4 === 3 ? v === 255 : v === 0))).toBe(true);
    const lit = renderer.frame(CUES.fadeIn).getContext('2d').getImageData(0, 0, VIDEO_W, VIDEO_H).data;
    expect(lit.some((v, i) => i % 4 !== 3 && v > 60)).toBe(true);
  });

  it('shows no title before the boom and the gold title from it settling to the last frame', () => {
    expect(goldPixelsInTitleBand(CUES.boom - 0.1, renderer)).toBe(0);
    // The last encoded frame starts one frame before the end, not at DURATION_S itself.
    const last = goldPixelsInTitleBand(DURATION_S - 1 / FPS, renderer);
    expect(last).toBeGreaterThan(10000);
    expect(titleState(CUES.settle)).toMatchObject({ alpha: 1, scale: 1 });
    expect(titleState(DURATION_S)).toMatchObject({ alpha: 1, scale: 1, glint: 1 });
  });

  it('draws the same frame for the same time', () => {
    // The copy keeps these pixels independent of anything drawn later.
    const a = renderer.frame(2.3).getContext('2d').getImageData(0, 0, VIDEO_W, VIDEO_H).data.slice();
    const b = makeIntroRenderer().frame(2.3).getContext('2d').getImageData(0, 0, VIDEO_W, VIDEO_H).data;
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
  });
});

describe('intro sound', () => {
  const [left, right] = renderIntroSound();

  it('lasts exactly as long as the picture', () => {
    expect(left.length).toBe(DURATION_S * SAMPLE_RATE);
    expect(right.length).toBe(left.length);
  });

  it('hits hardest at the boom and ends in silence', () => {
    let at = 0;
    // The strict comparison keeps the earliest of equal peaks. Only the left channel is searched.
    for (let i = 0; i < left.length; i++) if (Math.abs(left[i]!) > Math.abs(left[at]!)) at = i;
    expect(at / SAMPLE_RATE).toBeGreaterThanOrEqual(CUES.boom);
    expect(at / SAMPLE_RATE).toBeLessThan(CUES.boom + 0.5);
    expect(Math.abs(left.at(-1)!)).toBeLessThan(1e-4);
    expect(Math.abs(left[0]!)).toBeLessThan(1e-3);
  });
});
