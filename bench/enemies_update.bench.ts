// The cost of the enemies in a frame: level 4 with every enemy chasing the warrior, and a generated
// hall with 25 to 400 enemies closing in, to show how the frame grows with their number: the cost
// per enemy at 400 should stay near the cost at 50.
//
// The hall is measured two ways. First each hall in turn, as it always was: the small halls then
// run on code the engine is still optimising, and one busy moment of the machine lands on one hall
// alone. Then, with the code warm from that, all the halls again taking turns, a few frames each,
// so both fall on every hall alike; the ratio that counts is that one.
import { interleaved } from './interleaved';
import { figure, measure, report } from './lib';
import { withViteModule } from './vite_module';
import type * as Setup from './enemies_update_setup';

const COUNTS = [25, 50, 100, 200, 400];
const HALL_WARMUP = 60;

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

  const inTurn: number[] = [];
  for (const n of [0, ...COUNTS]) {
    const hall = await setup.stressHall(n);
    const m = await measure(`MyGame frame, generated 64 x 64 hall, ${n} enemies chasing`, () => hall.step(), {
      warmup: HALL_WARMUP,
      runs: 300,
    });
    checkChase(hall, n);
    inTurn.push(m.medianMicros);
  }
  perEnemyFigures('each hall in turn, code still warming', inTurn);

  const halls: Setup.ChasingLevel[] = [];
  for (const n of [0, ...COUNTS]) {
    const hall = await setup.stressHall(n);
    for (let i = 0; i < HALL_WARMUP; i++) hall.step();
    halls.push(hall);
  }
  const medians = interleaved(
    halls.map((hall) => () => hall.step()),
    { rounds: 10, runs: 30, warmup: 5 },
  );
  [0, ...COUNTS].forEach((n, i) => {
    checkChase(halls[i]!, n);
    report({
      name: `MyGame frame, hall, ${n} enemies chasing, halls taking turns`,
      medianMicros: medians[i]!,
      runs: 300,
    });
  });
  perEnemyFigures('halls taking turns, code warm', medians);
  const perEnemy = perEnemyOf(medians);
  figure('hall: cost per enemy, 400 over 50', `${(perEnemy[4]! / perEnemy[1]!).toFixed(2)}x`);
});

function checkChase(hall: Setup.ChasingLevel, n: number): void {
  if (hall.chasing() !== n) throw new Error(`only ${hall.chasing()} of ${n} enemies chase`);
}

/** (frame - empty-hall frame) / enemies, for the medians of the empty hall and then of `COUNTS`. */
function perEnemyOf(medians: readonly number[]): number[] {
  return COUNTS.map((n, i) => (medians[i + 1]! - medians[0]!) / n);
}

function perEnemyFigures(how: string, medians: readonly number[]): void {
  const perEnemy = perEnemyOf(medians);
  figure(
    `hall, ${how}: frame cost per enemy over the empty hall (${COUNTS.join(', ')})`,
    perEnemy.map((v) => `${v.toFixed(1)} µs`).join(', '),
  );
  figure(`hall, ${how}: cost per enemy, 400 over 50`, `${(perEnemy[4]! / perEnemy[1]!).toFixed(2)}x`);
}
