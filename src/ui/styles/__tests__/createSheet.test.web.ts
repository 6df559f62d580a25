import { StyleSheet } from 'react-native';

import { createSheet } from '../createSheet';

describe('the web style sheet, compiled on first read', () => {
  afterEach(() => jest.restoreAllMocks());

  it('compiles each style once, when it is first read, and hands back the style given', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const title = { fontSize: 18, color: 'rgb(1, 2, 3)' };
    const sheet = createSheet({ title, body: { padding: 4 } });
    expect(create).not.toHaveBeenCalled();
    expect(Object.keys(sheet)).toEqual(['title', 'body']);

    expect(sheet.title).toEqual(title);
    expect(sheet.title).toBe(sheet.title);
    expect(create).toHaveBeenCalledTimes(1);
    // A spread reads the rest, as a group built from several sheets does.
    expect({ ...sheet }).toEqual({ title, body: { padding: 4 } });
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('draws a style read from it as a created one: as CSS classes, not inline', () => {
    const sheet = createSheet({ box: { paddingTop: 7, backgroundColor: 'rgb(9, 8, 7)' } });
    // React Native Web's StyleSheet is also the resolver its components call: [classes, inline style].
    const resolve = StyleSheet as unknown as (style: object) => [string | undefined, object | null];
    expect(resolve(sheet.box)).toEqual([expect.stringMatching(/\S/), null]);
    expect(resolve({ paddingTop: 7 })[1]).not.toBeNull();
  });
});
