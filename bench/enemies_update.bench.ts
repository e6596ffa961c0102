// The cost of the enemies in a frame: level 4 with every enemy chasing the warrior, and a generated
// hall with 25 to 400 enemies closing in, to show how the frame grows with their number: the cost
// per enemy at 400 should stay near the cost at 50.
import { figure, measure } from './lib';
import { withViteModule } from './vite_module';
import type * as Setup from './enemies_update_setup';

await withViteModule<typeof Setup>(new URL('./enemies_update_setup.ts', import.meta.url), async (setup) => {
  const level4 = await setup.level4Chasing();
  await measure(
    `MyGame frame, level 4, all ${level4.enemies()} enemies chasing (no drawing)`,
    () => level4.step(),
    {
      warmup: 60,
      runs: 600,
    },
  );
  if (level4.chasing() !== level4.enemies())
    throw new Error('an enemy stopped chasing; the figure is not of a chase');

  const counts = [25, 50, 100, 200, 400];
  const perEnemy: number[] = [];
  let base = 0;
  for (const n of [0, ...counts]) {
    const hall = await setup.stressHall(n);
    const m = await measure(`MyGame frame, generated 64 x 64 hall, ${n} enemies chasing`, () => hall.step(), {
      warmup: 60,
      runs: 300,
    });
    if (hall.chasing() !== n) throw new Error(`only ${hall.chasing()} of ${n} enemies chase`);
    if (n === 0) base = m.medianMicros;
    else perEnemy.push((m.medianMicros - base) / n);
  }
  figure(
    `hall: frame cost per enemy over the empty hall (${counts.join(', ')})`,
    perEnemy.map((v) => `${v.toFixed(1)} µs`).join(', '),
  );
  const at = (n: number) => perEnemy[counts.indexOf(n)]!;
  figure('hall: cost per enemy, 400 over 50', `${(at(400) / at(50)).toFixed(2)}x`);
});
