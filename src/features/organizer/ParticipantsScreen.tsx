/*
 * Shows an event's participants with a search field, filter chips, an export bar and a sheet for
 * the pressed row. The text and the filter feed both the list and the export, so an export covers
 * what is being looked at. A pressed row becomes the selected participant, the sheet's changes go
 * back into the list through replace, and its reload request raises a counter handed to the list
 * hook. Without a token neither the export bar nor the sheet is drawn.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { useParticipants } from '@/api/resources/participants';
import type { Participant, ParticipantFilter } from '@/api/types';
import { useAuth } from '@/providers/AuthProvider';
import { Chip } from '@/ui/Chip';
import { MessageLine } from '@/ui/MessageLine';
import { Separator } from '@/ui/Separator';
import { TextField } from '@/ui/TextField';
import { space, usePalette } from '@/ui/theme';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

import { ParticipantRow } from './ParticipantRow';
import { ParticipantsExportBar } from './ParticipantsExportBar';
import { ParticipantSheet } from './ParticipantSheet';
import { useParticipantsExport } from './useParticipantsExport';

// The list's failure text, for the route that has no id to list.
export { PARTICIPANTS_FAILED } from '@/api/resources/participants';

export type ParticipantFilterValue = 'all' | 'came' | 'absent' | 'pending';

/**
 * The params objects live at module level, so a filter hands the hooks the same object at every
 * draw, not a fresh one that would look like a change.
 */
export const PARTICIPANT_FILTERS: readonly {
  value: ParticipantFilterValue;
  label: string;
  params: ParticipantFilter;
}[] = [
  { value: 'all', label: 'Все', params: {} },
  { value: 'came', label: 'Пришли', params: { attended: 'yes' } },
  { value: 'absent', label: 'Не пришли', params: { attended: 'no' } },
  { value: 'pending', label: 'Заявки', params: { status: 'pending' } },
];

const NOBODY = 'Никого не нашли.';
const keyOf = (participant: Participant) => String(participant.ticket_id);
// Participants stand closer together than the rows of the event lists.
const ROW_SEPARATOR = <Separator size={8} />;

export function ParticipantsScreen({ eventId }: { eventId: number }) {
  const palette = usePalette();
  const bottomSpace = useStackBottomSpace();
  const { token } = useAuth();
  const [text, setText] = useState('');
  const [filter, setFilter] = useState<ParticipantFilterValue>('all');
  const [reloadCount, setReloadCount] = useState(0);
  const [selected, setSelected] = useState<Participant | null>(null);
  // Each filter value has its entry in the table, so find succeeds. A value added to the type
  // without an entry would still compile here and throw when drawn.
  const params = PARTICIPANT_FILTERS.find((item) => item.value === filter)!.params;
  const { participants, total, loading, error, loadMore, replace } = useParticipants(
    token,
    eventId,
    text,
    params,
    reloadCount,
  );

  const exporting = useParticipantsExport(token, eventId, text, params);

  // The sheet shows the row as the list now holds it (a change, or the reload after a decision), and
  // the participant as last known once the list has dropped them (an application left «Заявки»).
  const shown = selected ? (participants.find((row) => row.ticket_id === selected.ticket_id) ?? selected) : null;

  // The sheet belongs to this screen being in view: a screen pushed over it, or leaving, closes it.
  useFocusEffect(useCallback(() => () => setSelected(null), []));

  // One press action for every row during the screen's life.
  const renderRow = useCallback(
    ({ item }: { item: Participant }) => <ParticipantRow participant={item} onPress={setSelected} />,
    [],
  );
  const close = useCallback(() => setSelected(null), []);
  // Both steps are needed. replace updates the row, and setSelected keeps the newest copy for when
  // the list has dropped the ticket. Without it, an application approved under «Заявки» would fall
  // back to the copy taken at the press and look unapproved.
  const changed = useCallback(
    (participant: Participant) => {
      replace(participant);
      setSelected(participant);
    },
    [replace],
  );
  // Counts from the previous value, so the callback needs no dependencies and stays the same
  // function.
  const reload = useCallback(() => setReloadCount((count) => count + 1), []);

  // The sheet is keyed by ticket: another participant gets a new sheet with fresh state, while a
  // change to the same one keeps it mounted. The empty text is held back during loading, so
  // «Никого не нашли.» does not show before an answer.
  return (
    <View style={[styles.screen, { backgroundColor: palette.ground }]}>
      <View style={styles.top}>
        <TextField
          label="Поиск"
          placeholder="ФИО, почта, телефон или номер билета"
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.chipRow}
          contentContainerStyle={styles.chips}
        >
          {PARTICIPANT_FILTERS.map((item) => (
            <Chip
              key={item.value}
              label={item.label}
              active={item.value === filter}
              onPress={() => setFilter(item.value)}
            />
          ))}
        </ScrollView>
        {token ? (
          <ParticipantsExportBar
            total={total}
            state={exporting.state}
            onStart={exporting.start}
            onCancel={exporting.cancel}
          />
        ) : null}
        {error ? <MessageLine text={error} variant="small" /> : null}
      </View>
      <FlatList
        testID="participants"
        data={participants}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ItemSeparatorComponent={ROW_SEPARATOR}
        // A tap on a row opens the sheet at once, even while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={loading ? null : <MessageLine text={NOBODY} tone="quiet" variant="small" />}
      />
      {token && shown ? (
        <ParticipantSheet
          key={shown.ticket_id}
          token={token}
          eventId={eventId}
          participant={shown}
          onClose={close}
          onChanged={changed}
          onReload={reload}
        />
      ) : null}
    </View>
  );
}

/**
 * chipRow's negative margin cancels the side padding of top, so chips scroll to the screen's
 * edges, and chips puts the same padding back inside. flexGrow: 0 stops that ScrollView from
 * taking spare height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: space.sm, gap: space.md },
  chipRow: { marginHorizontal: -space.xl, flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: space.xl },
  content: { paddingHorizontal: space.xl, paddingTop: space.sm },
});
