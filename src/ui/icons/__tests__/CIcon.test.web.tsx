import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, waitFor } from '@testing-library/react-native';

import { CIcon, preloadIcons } from '../CIcon';
import { GLYPH_PATHS } from '../glyphPaths';
import { LATER_GLYPH_PATHS } from '../laterGlyphPaths';

const glyphMap = Ionicons.glyphMap as Record<string, number>;
type Named = keyof typeof GLYPH_PATHS;
const firstNames = Object.keys(GLYPH_PATHS) as Named[];
const laterNames = Object.keys(LATER_GLYPH_PATHS) as Named[];

const path = () => screen.UNSAFE_queryByType('path' as never);

it.each(firstNames)('draws %s from its path at once, without the font', (name) => {
  render(<CIcon name={name} size={30} color="#008380" />);
  const svg = screen.UNSAFE_getByType('svg' as never);
  expect(svg.props).toMatchObject({ width: 30, height: 30, 'aria-hidden': true });
  expect(path()?.props).toEqual({ d: GLYPH_PATHS[name], fill: '#008380' });
  expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
});

it.each(laterNames)(
  'draws %s from its path once the later glyphs arrived, without the font',
  async (name) => {
    render(<CIcon name={name} size={30} color="#008380" />);
    await waitFor(() => expect(path()?.props).toEqual({ d: LATER_GLYPH_PATHS[name], fill: '#008380' }));
    expect(screen.UNSAFE_getByType('svg' as never).props).toMatchObject({ width: 30, height: 30 });
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  },
);

it('every drawn path is a glyph of the set, in one of the two sets only', () => {
  const names = [...firstNames, ...laterNames];
  expect(names.filter((name) => glyphMap[name] === undefined)).toEqual([]);
  expect(firstNames.filter((name) => laterNames.includes(name))).toEqual([]);
});

it('draws at once, with no empty pass, a later glyph once preloaded', async () => {
  await preloadIcons();
  render(<CIcon name={laterNames[0] as Named} size={20} />);
  expect(path()?.props.d).toBe(LATER_GLYPH_PATHS[laterNames[0] as Named]);
});

it('draws any other name of the set with the font, loaded on first use, holding its room till then', async () => {
  render(<CIcon name="airplane-outline" size={20} color="#000" inline />);
  // An empty glyph of the same size and flow, so that nothing moves when the font comes.
  expect(screen.UNSAFE_getByType('svg' as never).props).toMatchObject({
    width: 20,
    height: 20,
    style: { display: 'inline-block' },
  });
  expect(path()).toBeNull();
  await waitFor(() =>
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'airplane-outline', size: 20 }),
  );
});

it.each([
  ['on its own', false, { display: 'block' }],
  ['within a line of text', true, { display: 'inline-block' }],
])('draws a glyph %s as a %p element', (_case, inline, style) => {
  render(<CIcon name={firstNames[0] as Named} inline={inline} />);
  expect(screen.UNSAFE_getByType('svg' as never).props.style).toMatchObject(style);
});
