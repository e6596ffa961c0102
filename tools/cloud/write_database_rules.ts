// npm run rules: writes database.rules.json from the award bounds.
import { writeFileSync } from 'node:fs';
import { databaseRulesText } from './database_rules';

writeFileSync(new URL('../../database.rules.json', import.meta.url), databaseRulesText());
console.info('wrote database.rules.json');
