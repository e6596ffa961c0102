// One drawn frame of the biggest fight: level 4 with all its enemies around the warrior, strokes
// landing both ways, and (where the level has them) the hit flashes, the shake and kill bursts.
import { figure, measure } from './lib';
import { withViteModule } from './vite_module';
import type * as Setup from './fight_frame_setup';

await withViteModule<typeof Setup>(new URL('./fight_frame_setup.ts', import.meta.url), async (setup) => {
  const update = await setup.allEnemiesFighting(false);
  await measure(
    `MyGame frame, level 4, all ${update.enemies()} enemies fighting (no drawing)`,
    () => update.step(),
    { warmup: 120, runs: 900 },
  );

  const fight = await setup.allEnemiesFighting(true);
  const seen = { flashing: 0, particles: 0, shaken: 0 };
  await measure(
    `MyGame frame with drawing, level 4, all ${fight.enemies()} enemies fighting`,
    () => {
      fight.step();
      const f = fight.feedback();
      seen.flashing = Math.max(seen.flashing, f.flashing);
      seen.particles = Math.max(seen.particles, f.particles);
      if (f.shaken) seen.shaken++;
    },
    { warmup: 120, runs: 900 },
  );
  figure(
    'during the fight',
    `${fight.strokesTaken()} strokes on the warrior; at most ${seen.flashing} fighters flashing, ` +
      `${seen.particles} particles; shaken in ${seen.shaken} frames`,
  );
  if (fight.enemies() < 5) throw new Error(`only ${fight.enemies()} enemies are left; not the fight`);
  if (fight.strokesTaken() === 0) throw new Error('no stroke landed on the warrior; not a fight');
});
