// The development map page: the map is drawn where the camera says (tile colours read back from the
// canvas at known cells), a drag on the on-screen stick moves the marker and the camera follows it.
import type { Page } from 'playwright-core';
import {
  DEV_MAP_COLUMNS,
  DEV_MAP_ROWS,
  DEV_TILE,
  DEV_TILES,
  cellKind,
  type DevTileKind,
} from '../src/dev/dev_map_layout';
import { canvasPixels } from './canvas_pixels';
import type { Journey } from './journey';
import { nextFrames, steady, until } from './waits';

/** What the page publishes on `window.__murkvaultDev` (read-only snapshot). */
interface DevState {
  ready: boolean;
  marker: { x: number; y: number };
  camera: { x: number; y: number };
  zoom: number;
  viewport: { width: number; height: number };
  stick: { x: number; y: number; radius: number };
}

interface Sample {
  column: number;
  row: number;
  expected: DevTileKind;
  rgb: [number, number, number];
}

async function devState(page: Page): Promise<DevState> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __murkvaultDev?: { state(): DevState } }).__murkvaultDev;
    if (!hook) throw new Error('window.__murkvaultDev is missing');
    return hook.state();
  });
}

function rgbOf(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Cells whose centre falls well inside the canvas, away from the stick and the marker, with the
 * screen point where each centre should be drawn: (world - camera) * zoom + viewport / 2.
 */
function cellsToSample(state: DevState): { column: number; row: number; sx: number; sy: number }[] {
  const out = [];
  for (let row = 0; row < DEV_MAP_ROWS; row++) {
    for (let column = 0; column < DEV_MAP_COLUMNS; column++) {
      const wx = column * DEV_TILE + DEV_TILE / 2;
      const wy = row * DEV_TILE + DEV_TILE / 2;
      const sx = Math.round((wx - state.camera.x) * state.zoom + state.viewport.width / 2);
      const sy = Math.round((wy - state.camera.y) * state.zoom + state.viewport.height / 2);
      const margin = DEV_TILE;
      if (
        sx < margin ||
        sy < margin ||
        sx > state.viewport.width - margin ||
        sy > state.viewport.height - margin
      )
        continue;
      if (Math.hypot(sx - state.stick.x, sy - state.stick.y) < state.stick.radius * 2) continue;
      if (Math.hypot(wx - state.marker.x, wy - state.marker.y) < DEV_TILE * 1.5) continue;
      out.push({ column, row, sx, sy });
    }
  }
  return out;
}

async function sampleCells(page: Page, state: DevState): Promise<Sample[]> {
  const cells = cellsToSample(state);
  const pixels = await canvasPixels(
    page,
    cells.map((c) => [c.sx, c.sy] as const),
  );
  return cells.map((c, i) => ({
    column: c.column,
    row: c.row,
    expected: cellKind(c.column, c.row),
    rgb: [pixels[i]![0]!, pixels[i]![1]!, pixels[i]![2]!],
  }));
}

function checkSamples(samples: Sample[], when: string): void {
  if (samples.length < 20) throw new Error(`${when}: only ${samples.length} cells could be sampled`);
  const kinds = new Set(samples.map((s) => s.expected));
  for (const kind of ['floor', 'wall', 'rug'] as const)
    if (!kinds.has(kind)) throw new Error(`${when}: no ${kind} cell in view to check`);
  const wrong = samples.filter((s) => {
    const want = rgbOf(DEV_TILES.find((t) => t.kind === s.expected)!.fill);
    return s.rgb.some((v, i) => Math.abs(v - want[i]!) > 6);
  });
  if (wrong.length > 0) {
    const list = wrong
      .slice(0, 5)
      .map((s) => `(${s.column},${s.row}) expected ${s.expected}, got rgb(${s.rgb.join(',')})`)
      .join('; ');
    throw new Error(`${when}: ${wrong.length} of ${samples.length} cells show the wrong colour: ${list}`);
  }
}

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  await page.goto(`${baseUrl}/?dev=map`);
  await page.waitForFunction(
    () =>
      (window as unknown as { __murkvaultDev?: { state(): { ready: boolean } } }).__murkvaultDev?.state()
        .ready,
  );
  // Let a few frames draw.
  await nextFrames(page, 10);

  const start = await devState(page);
  if (start.zoom !== 2) throw new Error(`zoom is ${start.zoom}, expected 2`);
  const before = await sampleCells(page, start);
  checkSamples(before, 'at start');
  log(
    `at start: ${before.length} cells match; marker (${start.marker.x}, ${start.marker.y}), camera (${start.camera.x}, ${start.camera.y})`,
  );
  await screenshot('dev_map_start');

  // Push the stick fully to the right and hold it until the marker is well on its way.
  await page.mouse.move(start.stick.x, start.stick.y);
  await page.mouse.down();
  await page.mouse.move(start.stick.x + start.stick.radius, start.stick.y, { steps: 5 });
  const held = await until(
    page,
    'the marker running right with the camera behind',
    () => devState(page),
    (s) => s.marker.x - start.marker.x >= 60 && s.camera.x - start.camera.x >= 20,
  );
  await screenshot('dev_map_stick_held');
  await page.mouse.up();

  const moved = held.marker.x - start.marker.x;
  if (Math.abs(held.marker.y - start.marker.y) > 4)
    throw new Error(`marker drifted vertically: ${start.marker.y} -> ${held.marker.y}`);
  if (held.camera.x - start.camera.x < 20) {
    throw new Error(
      `camera did not follow: x ${start.camera.x} -> ${held.camera.x} while the marker went ${moved.toFixed(1)} px`,
    );
  }
  log(
    `stick held: marker +${moved.toFixed(1)} px, camera +${(held.camera.x - start.camera.x).toFixed(1)} px`,
  );

  // Released, the stick recentres and the marker stays put.
  await steady(page, 'the marker stopping after the stick was released', async () =>
    Math.round((await devState(page)).marker.x * 2),
  );
  const still = await devState(page);

  // The picture follows the camera: the same cells are checked at their new screen places.
  const after = await sampleCells(page, still);
  checkSamples(after, 'after the move');

  // The keyboard feeds the same stick.
  await page.keyboard.down('ArrowDown');
  const keyed = await until(
    page,
    'ArrowDown moving the marker',
    () => devState(page),
    (s) => s.marker.y - still.marker.y >= 20,
  );
  await page.keyboard.up('ArrowDown');
  if (keyed.marker.y - still.marker.y < 20)
    throw new Error(`ArrowDown moved the marker ${keyed.marker.y - still.marker.y} px`);
  await screenshot('dev_map_end');
};

export default journey;
