import {
  Pressable,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How a control looks while the finger is down: the primary button's 85 %, everywhere. */
export const PRESSED_OPACITY = 0.85;

const pressedLook = { opacity: PRESSED_OPACITY };

export type TouchableProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
};

/**
 * A pressable that dims while pressed, the app's one pressed feedback. Its style may still follow
 * the press itself; the dimming comes last, so a style cannot undo it.
 */
export function Touchable({ style, ...props }: TouchableProps) {
  return (
    <Pressable
      {...props}
      style={(state) => [typeof style === 'function' ? style(state) : style, state.pressed && pressedLook]}
    />
  );
}
