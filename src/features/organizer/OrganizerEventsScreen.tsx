/*
 * Lists an organizer's events by organization and by tab, and opens the one pressed. useTeam
 * settles which organization is selected; that id and the tab drive useOrganizerEvents, whose rows
 * and paging feed the FlatList. A message about the organizations takes the place of one about the
 * events, and the empty text appears only when neither exists and loading is over. Chips are drawn
 * only when there is more than one organization to choose from.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { errorText } from '@/api/client';
import { useVisitOrganizations } from '@/api/resources/organizations';
import { useOrganizerEvents } from '@/api/resources/organizerEvents';
import type { Organization, OrganizerEventListEntry, OrganizerEventsTab } from '@/api/types';
import { isWebAddress } from '@/lib/links';
import { organizerEventPath } from '@/lib/paths';
import { openUrl } from '@/platform/links';
import { useAuth } from '@/providers/AuthProvider';
import { Chip } from '@/ui/Chip';
import { Segmented, type SegmentedOption } from '@/ui/Segmented';
import { Separator } from '@/ui/Separator';
import { Text } from '@/ui/Text';
import { space, usePalette } from '@/ui/theme';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

import { OrganizerEventRow } from './OrganizerEventRow';

const TABS: readonly SegmentedOption<OrganizerEventsTab>[] = [
  { value: 'today', label: 'Сегодня' },
  { value: 'upcoming', label: 'Предстоящие' },
  { value: 'past', label: 'Прошедшие' },
];

export const NO_TEAM =
  'Вы не состоите в команде организатора. Приглашение отправляет администратор организации на сайте.';
export const ORGANIZATIONS_FAILED = 'Организации не загрузились';
const NO_EVENTS = 'Мероприятий нет.';
/**
 * One shared empty array keeps the same identity between renders, so the list is not handed new
 * data each time while no organization is selected.
 */
const NO_ROWS: OrganizerEventListEntry[] = [];
const NO_ORGANIZATIONS: Organization[] = [];

const keyOf = (event: OrganizerEventListEntry) => String(event.id);

/**
 * A null selection means there is no organization to list events for, whether still loading,
 * failed or without a team; message tells the last two from the first.
 */
type Team = { organizations: Organization[]; selected: number | null; message: string | null };

// The user's organizations, asked each time the screen opens; the first is chosen until another is.
function useTeam(token: string | null): [Team, (id: number) => void] {
  const loaded = useVisitOrganizations(token);
  const [chosen, select] = useState<number | null>(null);
  // Signed out or still waiting: no message yet, so the screen does not claim a missing team
  // before the answer is in.
  if (!token || (loaded.data === undefined && !loaded.error)) {
    return [{ organizations: NO_ORGANIZATIONS, selected: null, message: null }, select];
  }
  // The error is tested before the data, so a failure hides any organizations still held from an
  // earlier answer.
  if (loaded.error != null) {
    const message = errorText(loaded.error, ORGANIZATIONS_FAILED);
    return [{ organizations: NO_ORGANIZATIONS, selected: null, message }, select];
  }
  const organizations = loaded.data!.values;
  // The choice holds only while its organization is in the list. With ids 1 and 2 and 2 chosen, 2
  // stays; if 2 disappears from a later answer, the selection falls back to 1, and an empty list
  // gives null. Deriving it here avoids a second state to keep in step.
  const selected = organizations.some((organization) => organization.id === chosen)
    ? chosen
    : (organizations[0]?.id ?? null);
  return [{ organizations, selected, message: organizations.length === 0 ? NO_TEAM : null }, select];
}

export function OrganizerEventsScreen() {
  const router = useRouter();
  // One action for every row for the screen's life (the router is one object), so memoised rows
  // are not drawn again for a new closure.
  const openEvent = useCallback(
    (event: OrganizerEventListEntry) => {
      // Anything not marked as a draft goes to the summary inside the app. A draft without a web
      // address does nothing when pressed.
      if (!event.is_draft) {
        router.push(organizerEventPath(event.id));
        return;
      }
      // A draft is edited in the organization's web cabinet; only a web address from the service is opened.
      if (isWebAddress(event.cabinet_url)) openUrl(event.cabinet_url.trim()).catch(() => {});
    },
    [router],
  );
  // Keeps its identity as long as openEvent does, so FlatList does not see a new renderItem on
  // each render of the screen.
  const renderRow = useCallback(
    ({ item }: { item: OrganizerEventListEntry }) => <OrganizerEventRow event={item} onPress={openEvent} />,
    [openEvent],
  );
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace();
  const { token } = useAuth();
  const [team, select] = useTeam(token);
  const [tab, setTab] = useState<OrganizerEventsTab>('today');
  // Hooks cannot be called conditionally, so this runs even with no selection and receives null
  // for the organization.
  const { events, loading, error, loadMore } = useOrganizerEvents(token, team.selected, tab);

  const note = team.message ?? error ?? null;
  // With no selection the rows are forced empty, whatever the events hook holds at that moment.
  const rows = team.selected === null ? NO_ROWS : events;
  // Each condition rules out a blank list with another cause: signed out, no organization, still
  // loading, or a message already on show.
  const showEmpty = token !== null && team.selected !== null && !loading && note === null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <FlatList
        testID="organizer-events"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <View style={styles.header}>
            {team.organizations.length > 1 ? (
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
                style={styles.chipRow}
              >
                {team.organizations.map((organization) => (
                  <Chip
                    key={organization.id}
                    label={organization.name}
                    active={organization.id === team.selected}
                    onPress={() => select(organization.id)}
                  />
                ))}
              </ScrollView>
            ) : null}
            <Segmented options={TABS} value={tab} onChange={setTab} />
            {note ? (
              <Text role="body" tone="muted">
                {note}
              </Text>
            ) : null}
          </View>
        }
        ListEmptyComponent={
          showEmpty ? (
            <Text role="body" tone="muted">
              {NO_EVENTS}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/**
 * The padding of content, the negative margin of chipRow and the padding of chips use the same
 * space.xl. Changing one alone would put the first chip out of line with the rows below.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: space.xl, paddingTop: space.lg },
  header: { gap: space.mdPlus, paddingBottom: space.mdPlus },
  // The chips run to the screen's edges while the rest keeps its margins.
  chipRow: { marginHorizontal: -space.xl },
  chips: { gap: space.sm, paddingHorizontal: space.xl },
});
