// What the libraries that read React Native through one namespace object use of it, named one by one
// (metro.config.js gives it to them in a browser build). A namespace read, a CommonJS `require` or an
// `import * as`, keeps every export of the web's React Native in the first page, used or not; named
// parts let the build leave the rest out. A part such a library reads must be listed here (checked by
// reactNativeParts.test.ts).
export {
  ActivityIndicator,
  Animated,
  Dimensions,
  I18nManager,
  Image,
  InteractionManager,
  Linking,
  PixelRatio,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';
