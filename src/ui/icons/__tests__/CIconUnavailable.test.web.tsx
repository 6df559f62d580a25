import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CIcon } from '../CIcon';
import { GLYPH_PATHS } from '../glyphPaths';
import { LATER_GLYPH_PATHS } from '../laterGlyphPaths';

// The later glyphs' chunk cannot be fetched (no network, not kept yet).
jest.mock('../LaterIcon', () => {
  throw new Error('Loading chunk failed');
});

// Spied before the set-up's preload, which meets the failure first.
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

it('keeps the screen whole, with the glyph room held, when the later glyphs cannot load', async () => {
  const later = Object.keys(LATER_GLYPH_PATHS)[0] as keyof typeof LATER_GLYPH_PATHS;
  const first = Object.keys(GLYPH_PATHS)[0] as keyof typeof GLYPH_PATHS;
  render(
    <>
      <CIcon name={later} size={18} />
      <CIcon name={first} size={18} />
      <Text>Paramètres</Text>
    </>,
  );
  expect(await screen.findByText('Paramètres')).toBeOnTheScreen();
  const svgs = screen.UNSAFE_getAllByType('svg' as never);
  expect(svgs.map((svg) => svg.props.width)).toEqual([18, 18]);
  // The first page's glyph still draws; the other keeps its room, empty.
  expect(screen.UNSAFE_getAllByType('path' as never)).toHaveLength(1);
  expect(warn).toHaveBeenCalled();
});
