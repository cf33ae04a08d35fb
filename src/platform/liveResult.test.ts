/*
 * Checks how a live query's held list changes: a snapshot sets it, then removals and insertions
 * apply together or are refused whole. The ids read back show the order.
 */
import { LiveResult } from './liveResult';

const doc = (id: string) => ({
  id,
  data: { name: 'N', sender: 's@x', type: 'text', text: id, displayPicture: null, isPastor: false, time: 1 },
});
/**
 * Has an id but not the chat fields, so it takes up a place without being listed.
 */
const unreadable = (id: string) => ({ id, data: { text: 7 } });

function held(result: LiveResult): string[] {
  return result.documents().map((document) => document.id);
}

describe('LiveResult', () => {
  it('puts new documents at their indices after dropping the removed ones, keeping the old objects', () => {
    const result = new LiveResult();
    result.reset([doc('c'), doc('b'), doc('a')]);
    // The second of c, b, a is b, which ends at index 3 once e and d go in front.
    const [, kept] = result.documents();
    expect(
      result.apply(
        ['a'],
        [
          { index: 0, document: doc('e') },
          { index: 1, document: doc('d') },
        ],
      ),
    ).toBe(true);
    expect(held(result)).toEqual(['e', 'd', 'c', 'b']);
    expect(result.documents()[3]).toBe(kept);
  });

  it('keeps the place of a document it cannot read, so later indices still land right', () => {
    const result = new LiveResult();
    result.reset([doc('c'), unreadable('b'), doc('a')]);
    expect(held(result)).toEqual(['c', 'a']);
    // Index 2 counts the hidden b, so x lands before a; counted over c and a alone, it would land
    // last.
    expect(result.apply([], [{ index: 2, document: doc('x') }])).toBe(true);
    expect(held(result)).toEqual(['c', 'x', 'a']);
  });

  it.each([
    ['before any snapshot', null, [], [{ index: 0, document: doc('x') }]],
    ['an id it does not hold', [doc('a')], ['zz'], []],
    ['an id removed twice', [doc('a')], ['a', 'a'], []],
    ['an index past the end', [doc('a')], [], [{ index: 2, document: doc('x') }]],
    ['a negative index', [doc('a')], [], [{ index: -1, document: doc('x') }]],
    ['a fractional index', [doc('a')], [], [{ index: 0.5, document: doc('x') }]],
    ['no lists', [doc('a')], 'a', null],
  ])('refuses changes with %s and keeps what it held', (_label, snapshot, removed, added) => {
    const result = new LiveResult();
    if (snapshot) result.reset(snapshot);
    // With one entry held, index 1 would still append; 2 is refused.
    expect(result.apply(removed, added)).toBe(false);
    expect(held(result)).toEqual(snapshot ? ['a'] : []);
  });
});
