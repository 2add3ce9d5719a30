/*
 * Lays the cities out as wrapping chips in a bottom sheet and hands the pressed one to its parent.
 * The parent owns the choice and the visibility, so its onChoose must also close the sheet.
 */
import { StyleSheet, View } from 'react-native';

import type { City } from '@/api/types';
import { BottomSheet } from '@/ui/BottomSheet';
import { Chip } from '@/ui/Chip';
import { space } from '@/ui/theme';

type CitySheetProps = {
  visible: boolean;
  city: City;
  cities: City[];
  onChoose: (city: City) => void;
  onClose: () => void;
};

/**
 * The current city is matched by slug, so it is marked even when it is a different object from the
 * one in the list.
 */
export function CitySheet({ visible, city, cities, onChoose, onClose }: CitySheetProps) {
  return (
    <BottomSheet title="Город" visible={visible} onClose={onClose}>
      <View style={styles.chips}>
        {cities.map((item) => (
          <Chip key={item.slug} label={item.name} active={item.slug === city.slug} onPress={() => onChoose(item)} />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingTop: space.xs, paddingBottom: space.sm },
});
