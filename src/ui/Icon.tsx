/*
 * Draws a named line icon as SVG on a 24-unit square. Icon settles the size and colour and sets
 * the stroke on the canvas, which the shapes inherit; Shape turns the name into geometry. A new
 * icon needs a name in the union and a case in the switch, with coordinates that fit the square.
 */
import Svg, { Circle, G, Path, Rect } from './svg';
import { usePalette } from './theme';

export type IconName =
  | 'grid'
  | 'search'
  | 'ticket'
  | 'user'
  | 'back'
  | 'share'
  | 'heart'
  | 'heartFilled'
  | 'calendar'
  | 'pin'
  | 'sliders'
  | 'chevronDown'
  | 'close'
  | 'thumbUp'
  | 'thumbDown'
  | 'mail'
  | 'bell';

type IconProps = {
  name: IconName;
  size?: number;
  /**
   * Left out, it follows the current palette's text colour.
   */
  color?: string;
};

const HEART =
  'M12 20C7.6 17.1 3 13.5 3 8.9 3 6.2 5.1 4 7.8 4c1.8 0 3.3 1 4.2 2.4C12.9 5 14.4 4 16.2 4 18.9 4 21 6.2 21 8.9c0 4.6-4.6 8.2-9 11.1Z';

/**
 * Starts at 7,11 and ends at 7,20, the right edge of the 4 by 9 rectangle drawn beside it, so the
 * open side of the path is closed by that rectangle.
 */
const THUMB =
  'M7 11l3.3-6.7c.3-.6 1-.9 1.7-.7 1.1.4 1.7 1.5 1.5 2.6L12.8 9.5h5.6c1.3 0 2.2 1.2 1.9 2.4l-1.5 6.5c-.2.9-1 1.6-2 1.6H7';

function Shape({ name, color }: { name: IconName; color: string }) {
  switch (name) {
    case 'grid':
      return (
        <>
          <Rect x={4} y={4} width={7} height={7} rx={2} />
          <Rect x={13} y={4} width={7} height={7} rx={2} />
          <Rect x={4} y={13} width={7} height={7} rx={2} />
          <Rect x={13} y={13} width={7} height={7} rx={2} />
        </>
      );
    // The handle starts at 16.5,16.5, about 7.8 from the lens centre; the ring reaches 7 plus half
    // the stroke, 7.95, so the two join without a gap.
    case 'search':
      return (
        <>
          <Circle cx={11} cy={11} r={7} />
          <Path d="M20 20l-3.5-3.5" />
        </>
      );
    case 'ticket':
      return (
        <>
          <Path d="M5 5h14a2 2 0 0 1 2 2v2.5a2.5 2.5 0 0 0 0 5V17a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-2.5a2.5 2.5 0 0 0 0-5V7a2 2 0 0 1 2-2Z" />
          <Path d="M14 7.2v1.3M14 11.35v1.3M14 15.5v1.3" />
        </>
      );
    case 'user':
      return (
        <>
          <Circle cx={12} cy={8.5} r={4} />
          <Path d="M4.5 20a7.5 6 0 0 1 15 0" />
        </>
      );
    case 'back':
      return <Path d="M15 5l-7 7 7 7" />;
    case 'share':
      return (
        <>
          <Path d="M12 15V3M7.5 7.5 12 3l4.5 4.5" />
          <Path d="M5 12v6a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" />
        </>
      );
    case 'heart':
      return <Path d={HEART} />;
    // The same outline as the plain heart, so swapping them does not shift the picture. Its own
    // fill overrides the canvas's "none".
    case 'heartFilled':
      return <Path d={HEART} fill={color} />;
    case 'calendar':
      return (
        <>
          <Rect x={3.5} y={5} width={17} height={15.5} rx={3} />
          <Path d="M8 3v4M16 3v4M3.5 10h17" />
        </>
      );
    case 'pin':
      return (
        <>
          <Path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
          <Circle cx={12} cy={9.5} r={2.5} />
        </>
      );
    // Each track breaks where its knob sits: the upper one stops at 14 and resumes at 18, around a
    // circle centred on 16 with radius 2.
    case 'sliders':
      return (
        <>
          <Path d="M4 7h10M18 7h2M4 17h4M12 17h8" />
          <Circle cx={16} cy={7} r={2} />
          <Circle cx={10} cy={17} r={2} />
        </>
      );
    case 'chevronDown':
      return <Path d="M6 9l6 6 6-6" />;
    case 'close':
      return <Path d="M6 6l12 12M18 6 6 18" />;
    case 'thumbUp':
      return (
        <>
          <Rect x={3} y={11} width={4} height={9} rx={1} />
          <Path d={THUMB} />
        </>
      );
    // Half a turn about the centre sends x,y to 24-x,24-y, so the rectangle at x 3 to 7 lands at
    // 17 to 21.
    case 'thumbDown':
      return (
        <G rotation={180} origin="12, 12">
          <Rect x={3} y={11} width={4} height={9} rx={1} />
          <Path d={THUMB} />
        </G>
      );
    case 'mail':
      return (
        <>
          <Rect x={3} y={5} width={18} height={14} rx={3} />
          <Path d="M4 7l8 6 8-6" />
        </>
      );
    case 'bell':
      return (
        <>
          <Path d="M6 11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16Z" />
          <Path d="M10 20.5a2 1.6 0 0 0 4 0" />
        </>
      );
    // Reached by a name from outside the type; the canvas still takes its space, so the layout
    // holds.
    default:
      return null;
  }
}

// Decorative: the control around an icon carries the label.
/** The side an icon is drawn at unless told otherwise. */
export const ICON_SIZE = 22;

/**
 * The viewBox scales everything with size: at 22 the 1.9 stroke comes out about 1.74 wide.
 */
export function Icon({ name, size = ICON_SIZE, color }: IconProps) {
  const palette = usePalette();
  const ink = color ?? palette.text;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={ink}
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      pointerEvents="none"
    >
      <Shape name={name} color={ink} />
    </Svg>
  );
}
