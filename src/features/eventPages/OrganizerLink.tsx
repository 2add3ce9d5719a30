/*
 * Shows an event's organizer as a pressable row with a follow button next to it and a feedback
 * line below. Pressing the row pushes the organizer's page, with a path built from both id and
 * name. The component holds no state of its own: the follow button reports errors through the
 * callback, and the text to show comes back from the parent as a prop.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Organization } from '@/api/types';
import { initials } from '@/lib/eventPage';
import { organizerPagePath } from '@/lib/paths';
import { FeedbackLine, type Feedback } from '@/ui/FeedbackLine';
import { Text } from '@/ui/Text';
import { radius, space, usePalette } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { SubscribeButton } from './SubscribeButton';

type OrganizerLinkProps = {
  organization: Organization;
  /**
   * Passed straight to the follow button. Calling it shows nothing here until the parent supplies
   * a new feedback value.
   */
  onError: (text: string) => void;
  /** A failed follow, said right under the button that was pressed. */
  feedback: Feedback | null;
};

/** The organizer with its initials tile, leading to its page, and the follow button beside it. */
export function OrganizerLink({ organization, onError, feedback }: OrganizerLinkProps) {
  const palette = usePalette();
  const router = useRouter();
  // The follow button is a sibling of the touchable, not its child, so pressing it does not also
  // open the organizer's page.
  return (
    <View testID="organizer-link" style={styles.block}>
      <View style={styles.row}>
        <Touchable
          accessibilityRole="link"
          accessibilityLabel={`Организатор ${organization.name}`}
          onPress={() => router.push(organizerPagePath(organization.id, organization.name))}
          style={styles.link}
        >
          <View style={[styles.tile, { backgroundColor: palette.chip }]}>
            <Text role="monogram" tone="onChip">
              {initials(organization.name)}
            </Text>
          </View>
          <View style={styles.names}>
            <Text role="captionPlain" tone="muted">
              Организатор
            </Text>
            <Text numberOfLines={2} role="subtitleSnug" tone="text">
              {organization.name}
            </Text>
          </View>
        </Touchable>
        <SubscribeButton type="organization" targetId={organization.id} onError={onError} />
      </View>
      <FeedbackLine feedback={feedback} align="right" style={styles.feedback} />
    </View>
  );
}

/**
 * The link takes the width the follow button leaves, and names fills what remains beside the tile
 * so a long name wraps, then cuts off after two lines. The link's minimum height of 48 keeps the
 * press area taller than the 44 tile.
 */
const styles = StyleSheet.create({
  block: { gap: space.xsPlus },
  feedback: { alignSelf: 'flex-end', maxWidth: '70%' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 48 },
  tile: { width: 44, height: 44, borderRadius: radius.smPlus, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1 },
});
