/*
 * Checks the difference computed between two ordered lists of ids by replaying it on the old list
 * and comparing the outcome with the new one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { changesBetween } from '../src/hosted/liveQueries';

/** What a subscriber does with a changes frame. */
function apply(sent: string[], changes: { removed: string[]; added: number[] }, current: string[]): string[] {
  const removed = new Set(changes.removed);
  const after = sent.filter((id) => !removed.has(id));
  // Each index is a position in the finished list, so the order must be ascending: b,d becomes
  // a,b,d at 0, then a,b,c,d at 2 and a,b,c,d,e at 4.
  for (const index of changes.added) after.splice(index, 0, current[index]!);
  return after;
}

describe('changes between two results of one query', () => {
  for (const [label, sent, current] of [
    ['a new newest document pushing out the oldest', ['c', 'b', 'a'], ['d', 'c', 'b']],
    ['several new ones at once', ['c', 'b', 'a'], ['f', 'e', 'd']],
    ['new ones at both ends and between', ['b', 'd'], ['a', 'b', 'c', 'd', 'e']],
    ['everything removed', ['b', 'a'], []],
    ['a first document', [], ['a']],
    ['nothing new', ['b', 'a'], ['b', 'a']],
  ] as const) {
    it(`turns the old result into the new for ${label}`, () => {
      const changes = changesBetween(sent, current);
      assert.ok(changes);
      assert.deepEqual(apply([...sent], changes, [...current]), current);
    });
  }

  it('says nothing changed when nothing did', () => {
    assert.deepEqual(changesBetween(['b', 'a'], ['b', 'a']), { removed: [], added: [] });
  });

  it('gives up when kept documents changed places, so a whole snapshot is sent', () => {
    // Removals and additions cannot express that a and b swapped places. Null says so, and differs
    // from the empty change, which means the lists are equal.
    assert.equal(changesBetween(['a', 'b', 'c'], ['b', 'a', 'c']), null);
  });
});
