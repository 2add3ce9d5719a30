/*
 * Draws a titled panel that springs up from the bottom of the screen over a dimmed backdrop,
 * inside a native modal. The owner holds the open state: visible drives both the modal and the
 * slide effect, while the backdrop, the cross and the system's close request all call onClose. One
 * animated offset links the effect to the panel's transform.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './Icon';
import { COLUMN_SPAN } from './phoneColumn';
import { Text } from './Text';
import { radius, space, usePalette } from './theme';
import { Touchable } from './Touchable';
import { useKeyboardHeight } from './useKeyboardHeight';

type BottomSheetProps = {
  title: string;
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  footer?: ReactNode;
};

const CLOSE_LABEL = 'Закрыть';
/**
 * How far below its resting place the sheet starts, as a translateY: 480 is lowered, 0 is fully
 * up.
 */
const SLIDE_FROM = 480;

// The sheet never hides itself: every way out only asks the owner through onClose.
export function BottomSheet({ title, visible, onClose, children, footer }: BottomSheetProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  // Made once by the lazy initialiser and kept across renders; a new value on each render would
  // cut the slide off from the view it moves.
  const [offset] = useState(() => new Animated.Value(SLIDE_FROM));

  // Closing puts the offset back to 480, so the next opening slides from below again instead of
  // starting at 0. The cleanup stops a spring still running when visible changes or the sheet
  // unmounts.
  useEffect(() => {
    if (!visible) {
      offset.setValue(SLIDE_FROM);
      return;
    }
    const slide = Animated.spring(offset, {
      toValue: 0,
      useNativeDriver: true,
      bounciness: 0,
      speed: 16,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, offset]);

  return (
    <Modal
      visible={visible}
      // The browser build draws the sheet as a dialog, which needs a name: the sheet's title.
      aria-label={title}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={[styles.screen, { backgroundColor: palette.overlay }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CLOSE_LABEL}
          onPress={onClose}
          style={styles.backdrop}
        />
        <Animated.View
          style={[
            styles.sheet,
            COLUMN_SPAN,
            {
              backgroundColor: palette.surface,
              paddingBottom: space.lg + insets.bottom + keyboardHeight,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={styles.header}>
            <Text accessibilityRole="header" numberOfLines={2} role="sheetTitle" tone="text" style={styles.title}>
              {title}
            </Text>
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={CLOSE_LABEL}
              onPress={onClose}
              style={styles.close}
            >
              <Icon name="close" size={22} color={palette.text} />
            </Touchable>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={styles.bodyContent}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is as tall as its content up to 85% of the screen. Past that the body alone shrinks
 * and scrolls, so the header and footer stay in view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1 },
  sheet: {
    maxHeight: '85%',
    borderTopLeftRadius: radius.xxxl,
    borderTopRightRadius: radius.xxxl,
    paddingTop: space.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.xl,
    paddingRight: space.sm,
    minHeight: 56,
    gap: space.sm,
  },
  title: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: radius.xl },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: space.xl, paddingBottom: space.sm },
  footer: { paddingHorizontal: space.xl, paddingTop: space.md },
});
