import type { TextStyle } from 'react-native';

import { fonts } from './theme';

// The text roles: every face, size and line height the app draws is written here once. A style
// takes a role whole and adds colour and spacing only (`{ ...typography.body, marginTop: space.lg }`), so
// one kind of text looks the same on every screen. A variant (`bodySnug`) is a role's near twin
// that a screen is laid out on. Medium is the semibold face, Bold the bold one. The single-line
// roles at the end carry no line height: the face's own keeps the text centred in its control.
export const typography = {
  // Unbounded: headlines, titles, section headings.
  /** A count or a sum that is the point of its card. */
  figure: { fontFamily: fonts.displayBold, fontSize: 32, lineHeight: 40 },
  /** The feed's own headline. */
  headline: { fontFamily: fonts.displayBold, fontSize: 30, lineHeight: 38 },
  /** A tab's or a stacked screen's title. */
  title: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 36 },
  /** A verdict in one or two short lines. */
  titleTight: { fontFamily: fonts.displayBold, fontSize: 28, lineHeight: 34 },
  titleMedium: { fontFamily: fonts.displayBold, fontSize: 26, lineHeight: 34 },
  /** The name of what a page is about: an event, a venue, an organizer. */
  pageTitle: { fontFamily: fonts.displayBold, fontSize: 24, lineHeight: 31 },
  titleSmall: { fontFamily: fonts.displayBold, fontSize: 22, lineHeight: 29 },
  headingLarge: { fontFamily: fonts.display, fontSize: 22, lineHeight: 28 },
  /** A section of a page; a feature card's name. */
  heading: { fontFamily: fonts.display, fontSize: 20, lineHeight: 26 },
  /** The day of a date tile. */
  numeral: { fontFamily: fonts.displayBold, fontSize: 20, lineHeight: 24 },
  sheetTitle: { fontFamily: fonts.displayBold, fontSize: 18, lineHeight: 24 },
  /** Initials on a tile. */
  monogram: { fontFamily: fonts.displayBold, fontSize: 15 },

  // Manrope bold: names and values.
  nameLarge: { fontFamily: fonts.bodyBold, fontSize: 20, lineHeight: 26 },
  name: { fontFamily: fonts.bodyBold, fontSize: 19, lineHeight: 25 },
  status: { fontFamily: fonts.bodyBold, fontSize: 18, lineHeight: 24 },
  cardTitle: { fontFamily: fonts.bodyBold, fontSize: 17, lineHeight: 23 },
  /** A row's or a card's name, a value it shows. */
  subtitle: { fontFamily: fonts.bodyBold, fontSize: 16, lineHeight: 22 },
  subtitleSnug: { fontFamily: fonts.bodyBold, fontSize: 16, lineHeight: 21 },
  /** A list row's name. */
  rowTitle: { fontFamily: fonts.bodyBold, fontSize: 15, lineHeight: 20 },
  noteBold: { fontFamily: fonts.bodyBold, fontSize: 14, lineHeight: 19 },
  counter: { fontFamily: fonts.bodyBold, fontSize: 12, lineHeight: 16 },

  // Manrope semibold: text that stands out from the body around it.
  subtitleMedium: { fontFamily: fonts.bodySemiBold, fontSize: 16, lineHeight: 22 },
  /** A notice or a failure line; a setting's name; a link inside a page. */
  bodyMedium: { fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 21 },
  bodyMediumTight: { fontFamily: fonts.bodySemiBold, fontSize: 15, lineHeight: 20 },
  noteMedium: { fontFamily: fonts.bodySemiBold, fontSize: 14, lineHeight: 19 },
  noteMediumLoose: { fontFamily: fonts.bodySemiBold, fontSize: 14, lineHeight: 20 },
  captionMedium: { fontFamily: fonts.bodySemiBold, fontSize: 13, lineHeight: 18 },
  microMedium: { fontFamily: fonts.bodySemiBold, fontSize: 12, lineHeight: 16 },

  // Manrope regular: reading text.
  bodyLarge: { fontFamily: fonts.body, fontSize: 16, lineHeight: 22 },
  /** Paragraphs read at length: a description, a warning. */
  bodyLargeLoose: { fontFamily: fonts.body, fontSize: 16, lineHeight: 24 },
  /** The app's running text: a lead, an empty list, a failure explained. */
  body: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  bodySnug: { fontFamily: fonts.body, fontSize: 15, lineHeight: 21 },
  note: { fontFamily: fonts.body, fontSize: 14, lineHeight: 19 },
  noteLoose: { fontFamily: fonts.body, fontSize: 14, lineHeight: 20 },
  /** What a row says under its name: date, place, counts. */
  caption: { fontFamily: fonts.body, fontSize: 13, lineHeight: 18 },
  micro: { fontFamily: fonts.body, fontSize: 12, lineHeight: 16 },

  // Single lines inside controls, chips and bars.
  /** A button's words, and a single line as loud as one: a price by its button, a list's header. */
  button: { fontFamily: fonts.bodyBold, fontSize: 17 },
  buttonCompact: { fontFamily: fonts.bodyBold, fontSize: 15 },
  labelBold: { fontFamily: fonts.bodyBold, fontSize: 16 },
  labelSmallBold: { fontFamily: fonts.bodyBold, fontSize: 14 },
  labelLarge: { fontFamily: fonts.bodySemiBold, fontSize: 16 },
  /** A chip's, a link's or a small button's words. */
  label: { fontFamily: fonts.bodySemiBold, fontSize: 15 },
  labelSmall: { fontFamily: fonts.bodySemiBold, fontSize: 14 },
  tag: { fontFamily: fonts.bodySemiBold, fontSize: 13 },
  /** What is typed into a field. */
  input: { fontFamily: fonts.body, fontSize: 16 },
  labelPlain: { fontFamily: fonts.body, fontSize: 14 },
  captionPlain: { fontFamily: fonts.body, fontSize: 13 },
  badge: { fontFamily: fonts.bodyBold, fontSize: 13 },
  /** A group's name above its options, in capitals. */
  overline: { fontFamily: fonts.bodyBold, fontSize: 13, letterSpacing: 0.6, textTransform: 'uppercase' },
  /** Kind and age above a feature card's name. */
  tagline: { fontFamily: fonts.bodyBold, fontSize: 12, letterSpacing: 0.8 },
  /** A number read out at a door, spaced so it reads digit by digit. */
  code: { fontFamily: fonts.bodyBold, fontSize: 16, letterSpacing: 2 },
  tab: { fontFamily: fonts.bodySemiBold, fontSize: 11.5, lineHeight: 15 },
  tabSelected: { fontFamily: fonts.bodyBold, fontSize: 11.5, lineHeight: 15 },
  /** A stacked screen's header title: the face carries the weight, and a weight on top would make Android synthesise a heavier one. */
  header: { fontFamily: fonts.bodyBold, fontWeight: '400' },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof typography;
