/*
 * Parses the database rules once, when the module loads, and checks them as plain data. One case
 * looks for a validation rule on every listed field, the other compares write conditions as text;
 * neither evaluates a rule.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type Rules = { [key: string]: Rules | string | boolean };
const rules = (
  JSON.parse(readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8')) as { rules: Rules }
).rules;
/**
 * Goes down one literal key per step, wildcards included: at('users', '$uid') reads
 * rules.users.$uid. A missing node before the last step makes the next lookup throw.
 */
const at = (...path: string[]): Rules => path.reduce<Rules>((node, name) => node[name] as Rules, rules);

// Every field the game writes; "$other" refuses anything else, so a field missing here would
// be refused by Firebase while the embedded database accepted it.
const PLAYER_FIELDS = [
  'username',
  'uid',
  'deviceId',
  'createdAt',
  'coins',
  'diamonds',
  'streakCount',
  'lastClaimDate',
  'lastClaimedDay',
  'lastAwardId',
];
const DEVICE_FIELDS = ['username', 'uid', 'deviceId', 'createdAt', 'coins'];

describe('database.rules.json', () => {
  it.each([
    ['users', '$uid', PLAYER_FIELDS],
    ['devices', '$deviceId', DEVICE_FIELDS],
  ] as const)('validates every field of %s and refuses others', (node, key, fields) => {
    const record = at(node, key);
    for (const field of fields) expect(typeof (record[field] as Rules)['.validate'], field).toBe('string');
    expect((record.$other as Rules)['.validate']).toBe(false);
  });

  it('lets a player write only his own records and a nickname only once, with his uid', () => {
    // Access granted by a rule higher up cannot be taken back deeper down, so the narrower rules
    // below count only while the root stays closed.
    expect(rules['.write']).toBe(false);
    expect(at('users', '$uid')['.write']).toContain('auth.uid === $uid');
    expect(at('usernames', '$name')['.write']).toBe(
      'auth != null && !data.exists() && newData.val() === auth.uid',
    );
    expect(at('devices', '$deviceId')['.write']).toContain("data.child('uid').val() === auth.uid");
  });
});
