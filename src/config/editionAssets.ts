import type { ImageSourcePropType } from 'react-native';

import type { EditionKey } from './editions';

// Static requires so that the bundler picks up every edition's artwork.
export const editionAssets: Record<EditionKey, { icon: ImageSourcePropType; longIcon: ImageSourcePropType }> =
  {
    vensa: {
      icon: require('../app/assets/vensa/icon.png'),
      longIcon: require('../app/assets/vensa/long-logo.png'),
    },
    quorvel: {
      icon: require('../app/assets/quorvel/icon.png'),
      longIcon: require('../app/assets/quorvel/long-logo.png'),
    },
    lorive: {
      icon: require('../app/assets/lorive/icon.png'),
      longIcon: require('../app/assets/lorive/long-logo.png'),
    },
  };
