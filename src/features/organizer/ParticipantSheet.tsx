import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '@/api/client';
import { isAttendanceOk, isAttended } from '@/api/fieldRules';
import { useParticipantChanges } from '@/api/resources/participantChanges';
import { type Participant } from '@/api/types';
import { formatShortDateWithYear, formatTime } from '@/lib/dates';
import { mailtoAddress, telAddress } from '@/lib/links';
import { joinPresent } from '@/lib/phrases';
import { openUrl } from '@/platform/links';
import { BottomSheet } from '@/ui/BottomSheet';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme';
import { useSubmit } from '@/ui/useSubmit';

type ParticipantSheetProps = {
  token: string;
  eventId: number;
  participant: Participant;
  onClose: () => void;
  onChanged: (participant: Participant) => void;
  onReload: () => void;
};

const ACTION_FAILED = 'Не получилось';

// The service may word the order's new state in its answer; without it the old words are dropped
// rather than left saying the application still waits.
function decidedTitle(answer: unknown): string | null {
  const title = (answer as { status_title?: unknown } | null)?.status_title;
  return typeof title === 'string' && title !== '' ? title : null;
}

// Every action of the sheet goes through here: one at a time, and its outcome in the message line.
function useActionRunner() {
  const [message, setMessage] = useState<string | null>(null);
  const { busy, run } = useSubmit(async (action: () => Promise<string>) => {
    setMessage(null);
    try {
      setMessage(await action());
    } catch (failure) {
      setMessage(errorText(failure, ACTION_FAILED));
    }
  });
  return { busy, message, run };
}

function openOutside(address: string) {
  openUrl(address).catch(() => {});
}

export function ParticipantSheet({ token, eventId, participant, onClose, onChanged, onReload }: ParticipantSheetProps) {
  const { busy, message, run } = useActionRunner();
  const changes = useParticipantChanges(token, eventId);
  // A rejected application holds no seat: there is nobody to let in and no ticket to send.
  const [rejected, setRejected] = useState(false);
  const pending = participant.is_pending_approval;
  const details = joinPresent([participant.ticket_type, participant.number]);
  const attended = isAttended(participant);
  const attendedAt = participant.attended_at ?? '';

  // After a decision the sheet and the row show the application as decided, and the list is read
  // again for the service's own record; buttons for the undecided application would only be refused.
  // A decision whose answer was lost is read back: if the application is no longer waiting, the
  // service took it.
  const decide = (decision: 'approve' | 'reject') =>
    run(async () => {
      let decided: Participant;
      try {
        const answer = await (decision === 'approve' ? changes.approve : changes.reject)(participant.order_id);
        decided = { ...participant, is_pending_approval: false, order_status_title: decidedTitle(answer) };
      } catch (failure) {
        const fresh = await changes.afterLost(failure, participant);
        if (fresh.is_pending_approval) throw failure;
        decided = fresh;
      }
      if (decision === 'reject') setRejected(true);
      onChanged(decided);
      onReload();
      return decision === 'approve' ? 'Заявка подтверждена' : 'Заявка отклонена';
    });
  const toggleAttendance = () =>
    run(async () => {
      const attended = !isAttended(participant);
      const done = attended ? 'Отметка поставлена' : 'Отметка снята';
      let answer;
      try {
        answer = await changes.setAttended({ ticketId: participant.ticket_id, attended });
      } catch (failure) {
        // The service may hold the mark whose answer was lost: the sheet shows what it holds.
        const fresh = await changes.afterLost(failure, participant);
        onChanged(fresh);
        if (isAttended(fresh) !== attended) throw failure;
        return done;
      }
      // A refusal is an answer, not a failure: its words are shown and nothing changes.
      if (!isAttendanceOk(answer)) return answer.message || ACTION_FAILED;
      // A confirmed mark without its time is still a mark: the time of the answer stands in.
      const at = answer.attended_at || new Date().toISOString();
      onChanged({ ...participant, attended_at: attended ? at : null });
      return done;
    });
  const resend = () =>
    run(async () => {
      await changes.resend(participant.order_id);
      return 'Билет отправлен на почту заказа';
    });

  return (
    <BottomSheet title={participant.holder || 'Участник'} visible onClose={onClose}>
      <View style={styles.body}>
        {details ? (
          <Text role="bodyMedium" tone="text">
            {details}
          </Text>
        ) : null}
        {participant.order_status_title ? (
          <Text role="noteLoose" tone="muted">
            {participant.order_status_title}
          </Text>
        ) : null}
        {attended ? (
          <Text role="noteLoose" tone="link">
            {joinPresent(
              ['Пришёл', joinPresent([formatShortDateWithYear(attendedAt), formatTime(attendedAt)], ', ')],
              ' ',
            )}
          </Text>
        ) : null}

        <View style={styles.actions}>
          {pending ? (
            <View style={styles.pair}>
              <PrimaryButton
                label="Подтвердить"
                size="compact"
                busy={busy}
                onPress={() => decide('approve')}
                style={styles.half}
              />
              <PrimaryButton
                label="Отклонить"
                size="compact"
                tone="accent"
                busy={busy}
                onPress={() => decide('reject')}
                style={styles.half}
              />
            </View>
          ) : rejected ? null : (
            <PrimaryButton
              label={attended ? 'Снять отметку' : 'Отметить пришедшим'}
              busy={busy}
              onPress={toggleAttendance}
            />
          )}
          {rejected ? null : (
            <PrimaryButton label="Отправить билет повторно" size="compact" busy={busy} onPress={resend} />
          )}
          {participant.phone || participant.email ? (
            <View style={styles.pair}>
              {participant.phone ? (
                <PrimaryButton
                  label="Позвонить"
                  size="compact"
                  onPress={() => openOutside(telAddress(participant.phone!))}
                  style={styles.half}
                />
              ) : null}
              {participant.email ? (
                <PrimaryButton
                  label="Написать"
                  size="compact"
                  onPress={() => openOutside(mailtoAddress(participant.email!))}
                  style={styles.half}
                />
              ) : null}
            </View>
          ) : null}
        </View>

        {message ? (
          <Text accessibilityLiveRegion="polite" role="noteLoose" tone="muted">
            {message}
          </Text>
        ) : null}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { gap: space.sm, paddingBottom: space.sm },
  actions: { gap: space.smPlus, marginTop: space.sm },
  pair: { flexDirection: 'row', gap: space.smPlus },
  // Half of the row each; a lone button of the pair keeps its half.
  half: { flexBasis: 0, flexGrow: 1, maxWidth: '50%' },
});
