// Web twin of svg: the package's index gives the DOM elements on the web.
export { Circle, default, G, Path, Rect } from 'react-native-svg';
