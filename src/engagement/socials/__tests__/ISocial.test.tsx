/*
 * Checks which mark is drawn for a name and how it is painted, by inspecting the props of the
 * rendered Path elements.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from '../../../ui/icons/VectorShape';

import { themeSpecs } from '../../../config/ThemeSpecs';
import { useThemeStore } from '../../../config/ThemeStore';
import { ISocial } from '../ISocial';
import { SocialManager } from '../SocialManager';

/**
 * Throws when no Path is rendered, so the drawn-nothing case looks at the JSON tree instead.
 */
const paths = () => screen.UNSAFE_getAllByType(Path);

beforeEach(() => {
  useThemeStore.setState({ theme: themeSpecs });
});

// SEARCH_ORDER leaves out "other", the one stroked mark, so a fill can be expected throughout.
it.each([...SocialManager.SEARCH_ORDER])('%s draws a filled logo in the given colour', (network) => {
  render(<ISocial socialType={network} color="#123456" />);
  expect(paths().length).toBeGreaterThan(0);
  expect(paths().every((p) => p.props.fill === '#123456')).toBe(true);
});

it('"other" draws the outlined arrow, in the configuration black by default', () => {
  render(<ISocial socialType="other" />);
  expect(paths().length).toBeGreaterThan(0);
  expect(paths().every((p) => p.props.fill === 'none' && p.props.stroke === themeSpecs.color.black)).toBe(
    true,
  );
});

// The last two names exist on Object.prototype and would be found by a lookup that did not check
// for own keys.
it.each(['mastodon', '', 'toString', '__proto__'])('the unknown name %j draws nothing', (name) => {
  render(<ISocial socialType={name} />);
  expect(screen.toJSON()).toBeNull();
});
