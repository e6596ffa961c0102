// One frame of level 4 (the largest map) with the warrior running: the level's own step, the
// warrior's movement and wall tests, the enemies and the camera, without drawing.
import { figure, measure } from './lib';
import { withViteModule } from './vite_module';
import type * as Setup from './level_update_setup';

await withViteModule<typeof Setup>(new URL('./level_update_setup.ts', import.meta.url), async (setup) => {
  const level = await setup.runningLevel(4);
  await measure('MyGame frame, level 4, warrior running (no drawing)', () => level.step(), {
    warmup: 120,
    runs: 600,
  });
  // A warrior stuck against a wall would make this an idle frame; the path length shows he ran.
  figure(
    'warrior path during the benchmark',
    `${level.travelled().toFixed(0)} px over ${level.frames()} frames`,
  );
  if (level.travelled() < level.frames() * setup.DT * 40)
    throw new Error('the warrior hardly moved; the figure is not of a running frame');
});
