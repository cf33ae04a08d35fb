/*
 * Checks which request paths a counted rule takes, exactly or by a prefix ending in `*`, and that
 * a rule disappears once its count is used up.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PathRules } from '../src/pathRules';

describe('counted path rules of the test control', () => {
  const cases: [label: string, rule: string, path: string, taken: boolean][] = [
    ['an exact path', '/api/v1/payment', '/api/v1/payment', true],
    ['another path under an exact one', '/api/v1/payment', '/api/v1/payments', false],
    ['a path under a prefix', '/hosted/files/*', '/hosted/files/audio/one.wav', true],
    ['a path outside a prefix', '/hosted/files/*', '/hosted/db/ws', false],
  ];
  for (const [label, rule, path, taken] of cases) {
    it(`${taken ? 'takes' : 'leaves'} ${label}`, () => {
      // A fresh set for each case, because taking a path uses up the rule.
      const rules = new PathRules();
      rules.add({ path: rule, remaining: 1 });
      assert.equal(rules.take(path) !== null, taken);
    });
  }

  it('applies a rule to its count of requests, then drops it', () => {
    const rules = new PathRules();
    rules.add({ path: '/a', remaining: 2 });
    // With a count of 2, the first two calls return the rule and the third returns nothing, and
    // the spent rule is gone from the list.
    assert.deepEqual([rules.take('/a'), rules.take('/a'), rules.take('/a')].map(Boolean), [
      true,
      true,
      false,
    ]);
    assert.deepEqual(rules.list(), []);
  });
});
