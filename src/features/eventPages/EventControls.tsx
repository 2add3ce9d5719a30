/*
 * Lays a row of round buttons over the top of the event page, with a feedback pill beneath it. The
 * frame is positioned absolutely, so the page moves under it, and `scrolled` switches the look:
 * the bar gains a surface, a hairline and the title, and the buttons turn flat. Nothing is stored
 * here; presses go up through the callbacks, and the favorite state and the share outcome come
 * back as props.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FeedbackLine, type Feedback } from '@/ui/FeedbackLine';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

type EventControlsProps = {
  onBack: () => void;
  // Share and favorite appear once the event is known.
  loaded: boolean;
  /**
   * Changes the heart's label, icon and color together, so the spoken label names what the next
   * press will do.
   */
  favorite: boolean;
  onShare: () => void;
  onToggleFavorite: () => void;
  /** The page is scrolled off its poster: the controls stand on a bar of their own. */
  scrolled: boolean;
  /** Shown in the bar once scrolled; the page's own heading is what screen readers read. */
  title: string;
  /** What sharing came to ("Ссылка скопирована"), under the share button. */
  shareFeedback: Feedback | null;
};

/** Back, share and favorite: floating over the poster, on a bar of their own over the text. */
export function EventControls({
  onBack,
  loaded,
  favorite,
  onShare,
  onToggleFavorite,
  scrolled,
  title,
  shareFeedback,
}: EventControlsProps) {
  const palette = usePalette();
  // The top inset is known at render time, so the bar's top padding is computed inline to keep the
  // buttons clear of the status bar.
  const insets = useSafeAreaInsets();
  // `box-none` lets touches on the empty area of the frame and the bar reach the page beneath,
  // while their children still take presses. Without it the overlay would block whatever lies
  // under it.
  return (
    <View testID="event-controls" pointerEvents="box-none" style={styles.frame}>
      <View
        testID="event-top-bar"
        pointerEvents="box-none"
        style={[
          styles.bar,
          { paddingTop: insets.top + space.sm },
          scrolled && {
            backgroundColor: palette.surface,
            borderColor: palette.lineSoft,
            borderBottomWidth: StyleSheet.hairlineWidth,
          },
        ]}
      >
        <RoundButton label="Назад" icon="back" color={palette.text} flat={scrolled} onPress={onBack} />
        <View style={styles.middle} aria-hidden importantForAccessibility="no-hide-descendants">
          {scrolled ? (
            <Text numberOfLines={1} role="labelBold" tone="text">
              {title}
            </Text>
          ) : null}
        </View>
        {loaded ? (
          <View style={styles.right}>
            <RoundButton label="Поделиться" icon="share" color={palette.text} flat={scrolled} onPress={onShare} />
            <RoundButton
              label={favorite ? 'Убрать из избранного' : 'В избранное'}
              icon={favorite ? 'heartFilled' : 'heart'}
              color={favorite ? palette.price : palette.text}
              flat={scrolled}
              onPress={onToggleFavorite}
            />
          </View>
        ) : null}
      </View>
      <FeedbackLine
        feedback={shareFeedback}
        tone="done"
        style={[styles.pill, { backgroundColor: palette.surface, borderColor: palette.lineSoft }]}
      />
    </View>
  );
}

type RoundButtonProps = { label: string; icon: IconName; color: string; flat: boolean; onPress: () => void };

/**
 * A flat button is filled with `ground`, to stand out from the bar's `surface`; a floating one is
 * filled with `surface` and lifted by a shadow.
 */
function RoundButton({ label, icon, color, flat, onPress }: RoundButtonProps) {
  const palette = usePalette();
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={[styles.round, { backgroundColor: flat ? palette.ground : palette.surface }, !flat && styles.raised]}
    >
      <Icon name={icon} color={color} />
    </Touchable>
  );
}

/**
 * Widens the 44-point button to a 52-point touch area. Standing below RoundButton is fine, as the
 * constant is read at render, after the module has been evaluated.
 */
const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/**
 * `middle` takes the free width even when it holds no title, which keeps share and favorite at the
 * right edge in both states.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  middle: { flex: 1 },
  right: { flexDirection: 'row', gap: space.smPlus },
  round: { width: 44, height: 44, borderRadius: radius.xl, alignItems: 'center', justifyContent: 'center' },
  raised: {
    // eslint-disable-next-line no-restricted-syntax -- a shadow is black in either appearance
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pill: {
    alignSelf: 'flex-end',
    marginRight: space.lg,
    marginTop: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
