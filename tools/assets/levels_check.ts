// `npm run levels:check`: proves every level can be played and won; exits non-zero otherwise.
import { checkLevels } from './maps/check_levels';

checkLevels()
  .then(({ problems, summaries }) => {
    for (const line of summaries) console.log(line);
    if (problems.length > 0) {
      for (const line of problems) console.error(`✗ ${line}`);
      process.exit(1);
    }
    console.log('levels:check: every level is walkable and can be won');
  })
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
