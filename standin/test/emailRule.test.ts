/*
 * Checks which strings count as an e-mail address: a table of short values, the length limit, and
 * two very long inputs that are timed. Each table row becomes a test of its own, so one wrong
 * value does not hide the others.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hasEmailShape, isEmailAddress, MAX_EMAIL_LENGTH } from '../src/backend/validate';

describe('the e-mail rule', () => {
  // After the single "@", one dot with a character on both sides is enough: "a@b..c" passes,
  // "a@.b" and "a@b." do not. Whitespace is refused, even as a final newline.
  const cases: [value: string, valid: boolean][] = [
    ['ada@zel.test', true],
    ['a.b+c@mail.zel.test', true],
    ['a@b.c', true],
    ['a@b.c.', true],
    ['a@b..c', true],
    ['', false],
    ['nobody', false],
    ['@zel.test', false],
    ['ada@', false],
    ['ada@zel', false],
    ['ada@.test', false],
    ['ada@zel.', false],
    ['ada@@zel.test', false],
    ['ada@zel@test.org', false],
    ['ada obi@zel.test', false],
    ['ada@zel.te\tst', false],
    ['a@.b', false],
    ['a@b.', false],
    ['a@b', false],
    ['a@b.c\n', false],
  ];
  for (const [value, valid] of cases) {
    // JSON.stringify keeps the empty string, the tab and the newline readable in the test title.
    it(`${JSON.stringify(value)} is ${valid ? 'an address' : 'refused'}`, () => {
      assert.equal(isEmailAddress(value), valid);
    });
  }

  it(`refuses an address of more than ${MAX_EMAIL_LENGTH} characters, and takes one of exactly that many`, () => {
    // The suffix is 9 characters long, so n = 20 gives 11 times "a" before it.
    const ofLength = (n: number) => `${'a'.repeat(n - '@zel.test'.length)}@zel.test`;
    assert.equal(isEmailAddress(ofLength(MAX_EMAIL_LENGTH)), true);
    assert.equal(isEmailAddress(ofLength(MAX_EMAIL_LENGTH + 1)), false);
  });

  // A backtracking pattern tries every split of these dots: seconds at this size.
  const hostile: [label: string, value: string][] = [
    ['many dots and a blank at the very end', `a@${'a.'.repeat(50_000)} `],
    ['a run of dots between two "@"', `a@${'.'.repeat(30_000)}@`],
  ];
  for (const [label, value] of hostile) {
    it(`looks at ${label} in linear time`, () => {
      const started = performance.now();
      // Called directly because isEmailAddress may refuse such a value for its length alone.
      assert.equal(hasEmailShape(value), false);
      assert.equal(isEmailAddress(value), false);
      const milliseconds = performance.now() - started;
      assert.ok(milliseconds < 200, `took ${milliseconds} ms`);
    });
  }
});
