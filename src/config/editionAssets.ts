import type { ImageSourcePropType } from 'react-native';

import type { EditionKey } from './editions';

export interface EditionArtwork {
  /** The square icon as drawn in the app (80 points); the large copy is for the stores only. */
  icon: ImageSourcePropType;
  longIcon: ImageSourcePropType;
}

const vensa = (): EditionArtwork => ({
  icon: require('../app/assets/vensa/icon-small.png'),
  longIcon: require('../app/assets/vensa/long-logo.png'),
});
const quorvel = (): EditionArtwork => ({
  icon: require('../app/assets/quorvel/icon-small.png'),
  longIcon: require('../app/assets/quorvel/long-logo.png'),
});
const lorive = (): EditionArtwork => ({
  icon: require('../app/assets/lorive/icon-small.png'),
  longIcon: require('../app/assets/lorive/long-logo.png'),
});

/**
 * The artwork of the edition being built. The build names its edition in EXPO_PUBLIC_APP_EDITION,
 * which the bundler writes into the code, so the other editions' branches (and their pictures) are
 * dropped from the bundle; without it (tests, a development server) the edition read at run time is used.
 */
export function editionArtwork(runtimeEdition: EditionKey): EditionArtwork {
  if (process.env.EXPO_PUBLIC_APP_EDITION === 'vensa') return vensa();
  if (process.env.EXPO_PUBLIC_APP_EDITION === 'quorvel') return quorvel();
  if (process.env.EXPO_PUBLIC_APP_EDITION === 'lorive') return lorive();
  if (!process.env.EXPO_PUBLIC_APP_EDITION) return { vensa, quorvel, lorive }[runtimeEdition]();
  throw new Error(`Unknown edition ${process.env.EXPO_PUBLIC_APP_EDITION}`);
}
