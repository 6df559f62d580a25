import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated, Platform } from 'react-native';

import { coveredCardOptions } from '../coveredCard';

const progress = new Animated.Value(1);
const props = (covered: boolean) =>
  ({
    current: { progress },
    next: covered ? { progress } : undefined,
  }) as unknown as StackCardInterpolationProps;

describe('coveredCardOptions', () => {
  if (Platform.OS === 'web') {
    it.each([
      ['the screen on top is drawn', false, {}],
      ['a screen under another skips its rendering', true, { cardStyle: { contentVisibility: 'hidden' } }],
    ])('%s', (_name, covered, style) => {
      expect(coveredCardOptions.cardStyleInterpolator?.(props(covered))).toEqual(style);
    });
  } else {
    it("keeps the platform's transitions on phones", () => {
      expect(coveredCardOptions).toEqual({});
    });
  }
});
