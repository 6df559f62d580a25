// Small vector marks (social logos, title icons, gesture hints) on phones: react-native-svg draws them.
export { Circle, default as Svg, Path } from 'react-native-svg';
