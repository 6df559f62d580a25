import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, waitFor } from '@testing-library/react-native';

import { CIcon } from '../CIcon';
import { GLYPH_PATHS } from '../glyphPaths';

const glyphMap = Ionicons.glyphMap as Record<string, number>;

it.each(Object.keys(GLYPH_PATHS) as (keyof typeof GLYPH_PATHS)[])(
  'draws %s from its path, without the font',
  (name) => {
    render(<CIcon name={name} size={30} color="#008380" />);
    const svg = screen.UNSAFE_getByType('svg' as never);
    expect(svg.props).toMatchObject({ width: 30, height: 30, 'aria-hidden': true });
    expect(screen.UNSAFE_getByType('path' as never).props).toEqual({ d: GLYPH_PATHS[name], fill: '#008380' });
    expect(screen.UNSAFE_queryAllByType(Ionicons)).toHaveLength(0);
  },
);

it('every drawn path is a glyph of the set', () => {
  expect(Object.keys(GLYPH_PATHS).filter((name) => glyphMap[name] === undefined)).toEqual([]);
});

it('draws any other name of the set with the font, loaded on first use', async () => {
  render(<CIcon name="airplane-outline" size={20} color="#000" />);
  await waitFor(() =>
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'airplane-outline', size: 20 }),
  );
});

it.each([
  ['on its own', false, { display: 'block' }],
  ['within a line of text', true, { display: 'inline-block' }],
])('draws a glyph %s as a %p element', (_case, inline, style) => {
  render(<CIcon name={Object.keys(GLYPH_PATHS)[0] as keyof typeof GLYPH_PATHS} inline={inline} />);
  expect(screen.UNSAFE_getByType('svg' as never).props.style).toMatchObject(style);
});
