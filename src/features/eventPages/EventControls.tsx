import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../ui/Icon';
import { usePalette } from '../../ui/theme';

type EventControlsProps = {
  onBack: () => void;
  // Share and favorite appear once the event is known.
  loaded: boolean;
  favorite: boolean;
  onShare: () => void;
  onToggleFavorite: () => void;
};

/** Back, share and favorite, floating over the top of the poster. */
export function EventControls({ onBack, loaded, favorite, onShare, onToggleFavorite }: EventControlsProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.bar, { top: insets.top + 8 }]}>
      <RoundButton label="Назад" icon="back" color={palette.text} onPress={onBack} />
      {loaded ? (
        <View style={styles.right}>
          <RoundButton label="Поделиться" icon="share" color={palette.text} onPress={onShare} />
          <RoundButton
            label={favorite ? 'Убрать из избранного' : 'В избранное'}
            icon={favorite ? 'heartFilled' : 'heart'}
            color={favorite ? palette.price : palette.text}
            onPress={onToggleFavorite}
          />
        </View>
      ) : null}
    </View>
  );
}

function RoundButton({ label, icon, color, onPress }: { label: string; icon: IconName; color: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [styles.round, { backgroundColor: palette.surface }, pressed && styles.pressed]}
    >
      <Icon name={icon} color={color} />
    </Pressable>
  );
}

const HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  right: { flexDirection: 'row', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  pressed: { opacity: 0.8 },
});
