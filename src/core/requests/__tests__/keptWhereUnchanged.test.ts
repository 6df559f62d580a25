import { keptWhereUnchanged, sameValue } from '../keptWhereUnchanged';

describe('keptWhereUnchanged', () => {
  const a = { id: 1, text: 'a', tags: [{ id: 9, label: 'x' }] };
  const b = { id: 2, text: 'b' };

  it.each([
    [
      'the same records again: the held list itself',
      [a, b],
      () => [{ ...a, tags: [{ id: 9, label: 'x' }] }, { ...b }],
      'held',
    ],
    ['nothing held: the new list', [], () => [a], 'next'],
  ])('%s', (_case, held, next, expected) => {
    const sent = next();
    const merged = keptWhereUnchanged(held, sent);
    expect(merged).toBe(expected === 'held' ? held : sent);
  });

  it('keeps each unchanged record, takes the changed and new ones, in the order sent', () => {
    const held = [a, b];
    const changed = { id: 2, text: 'b2' };
    const added = { id: 3, text: 'c' };
    const merged = keptWhereUnchanged(held, [changed, { ...a }, added]);
    expect(merged).not.toBe(held);
    expect(merged[0]).toBe(changed);
    expect(merged[1]).toBe(a);
    expect(merged[2]).toBe(added);
  });

  it('matches records by a numeric id only', () => {
    const held = [{ id: null, text: 'a' }];
    const sent = [{ id: null, text: 'a' }];
    expect(keptWhereUnchanged(held, sent)[0]).toBe(sent[0]);
  });
});

describe('sameValue', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [{ a: null }, { a: {} }, false],
    [{ a: [1] }, { a: [1, 2] }, false],
  ])('%j and %j: %s', (left, right, expected) => {
    expect(sameValue(left, right)).toBe(expected);
  });
});
