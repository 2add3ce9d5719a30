import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiError } from '../../api/client';
import { getOrganizerOrganizations } from '../../api/endpoints';
import type { Organization, OrganizerEventListEntry, OrganizerEventsTab } from '../../api/types';
import { isWebAddress } from '../../lib/links';
import { organizerEventPath } from '../../lib/paths';
import { openUrl } from '../../platform/links';
import { useAuth } from '../../providers/AuthProvider';
import { Chip } from '../../ui/Chip';
import { Segmented, type SegmentedOption } from '../../ui/Segmented';
import { fonts, usePalette } from '../../ui/theme';
import { OrganizerEventRow } from './OrganizerEventRow';
import { useOrganizerEvents } from './useOrganizerEvents';

const TABS: readonly SegmentedOption<OrganizerEventsTab>[] = [
  { value: 'today', label: 'Сегодня' },
  { value: 'upcoming', label: 'Предстоящие' },
  { value: 'past', label: 'Прошедшие' },
];

export const NO_TEAM =
  'Вы не состоите в команде организатора. Приглашение отправляет администратор организации на сайте.';
export const ORGANIZATIONS_FAILED = 'Организации не загрузились';
const NO_EVENTS = 'Мероприятий нет.';
const NO_ROWS: OrganizerEventListEntry[] = [];

// One action for every row, so memoised rows are not drawn again for a new closure.
function openEvent(event: OrganizerEventListEntry) {
  if (!event.is_draft) {
    router.push(organizerEventPath(event.id));
    return;
  }
  // A draft is edited in the organization's web cabinet; only a web address from the service is opened.
  if (isWebAddress(event.cabinet_url)) openUrl(event.cabinet_url.trim()).catch(() => {});
}

const keyOf = (event: OrganizerEventListEntry) => String(event.id);
const renderRow = ({ item }: { item: OrganizerEventListEntry }) => (
  <OrganizerEventRow event={item} onPress={openEvent} />
);

type Team = { owner: string | null; organizations: Organization[]; selected: number | null; message: string | null };
const NO_TEAM_YET: Team = { owner: null, organizations: [], selected: null, message: null };

// The user's organizations, asked once per token. They belong to the token that loaded them, so
// neither a late answer nor the list of a previous user is ever shown.
function useTeam(token: string | null): [Team, (id: number) => void] {
  const [team, setTeam] = useState<Team>(NO_TEAM_YET);
  const asked = useRef<string | null>(null);

  useEffect(() => {
    asked.current = token;
    if (!token) return;
    getOrganizerOrganizations(token).then(
      (page) => {
        if (asked.current !== token) return;
        const organizations = page.values;
        setTeam({
          owner: token,
          organizations,
          selected: organizations[0]?.id ?? null,
          message: organizations.length === 0 ? NO_TEAM : null,
        });
      },
      (failure: unknown) => {
        if (asked.current !== token) return;
        setTeam({
          owner: token,
          organizations: [],
          selected: null,
          message: failure instanceof ApiError ? failure.detail : ORGANIZATIONS_FAILED,
        });
      },
    );
  }, [token]);

  const select = (id: number) => setTeam((held) => ({ ...held, selected: id }));
  return [token !== null && team.owner === token ? team : NO_TEAM_YET, select];
}

export function OrganizerEventsScreen() {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const { token } = useAuth();
  const [team, select] = useTeam(token);
  const [tab, setTab] = useState<OrganizerEventsTab>('today');
  const { events, loading, error, loadMore } = useOrganizerEvents(token, team.selected, tab);

  const note = team.message ?? error ?? null;
  const rows = team.selected === null ? NO_ROWS : events;
  const showEmpty = token !== null && team.selected !== null && !loading && note === null;

  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <FlatList
        testID="organizer-events"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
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
            {note ? <Text style={[styles.note, { color: palette.muted }]}>{note}</Text> : null}
          </View>
        }
        ListEmptyComponent={
          showEmpty ? <Text style={[styles.note, { color: palette.muted }]}>{NO_EVENTS}</Text> : null
        }
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  header: { gap: 14, paddingBottom: 14 },
  // The chips run to the screen's edges while the rest keeps its margins.
  chipRow: { marginHorizontal: -20 },
  chips: { gap: 8, paddingHorizontal: 20 },
  note: { fontFamily: fonts.body, fontSize: 15, lineHeight: 22 },
  separator: { height: 10 },
});
