/**
 * The drawing elements the app uses, taken one by one: the package's index brings in every other
 * element, the filters and the XML reader as well, which the Android bundle would carry for
 * nothing (about 90 KiB of its bytecode). The modules are the very ones the index hands out; they
 * are required rather than imported so that the compiler checks them against the package's own
 * types, not their sources. The web twin takes the index, whose elements are the DOM ones.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Drawing from 'react-native-svg';

export const Circle: typeof Drawing.Circle = require('react-native-svg/src/elements/Circle').default;
export const G: typeof Drawing.G = require('react-native-svg/src/elements/G').default;
export const Path: typeof Drawing.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Drawing.Rect = require('react-native-svg/src/elements/Rect').default;
const Svg: typeof Drawing.default = require('react-native-svg/src/elements/Svg').default;
export default Svg;
