import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { isConnectionFailure } from '@/api/client';
import { approveOrder, getParticipants, rejectOrder, resendParticipantOrder, setAttendance } from '@/api/endpoints';
import type { Participant } from '@/api/types';

/**
 * The changes an organizer makes to one participant of an event. A change whose answer was lost
 * or could not be read may still have been made: `afterLost` reads the participant again so the
 * sheet shows what the service holds rather than offering the same change once more.
 */
export function useParticipantChanges(token: string, eventId: number) {
  const approve = useMutation({ mutationFn: (orderId: number) => approveOrder(token, eventId, orderId) });
  const reject = useMutation({ mutationFn: (orderId: number) => rejectOrder(token, eventId, orderId) });
  const resend = useMutation({ mutationFn: (orderId: number) => resendParticipantOrder(token, eventId, orderId) });
  const attendance = useMutation({
    mutationFn: ({ ticketId, attended }: { ticketId: number; attended: boolean }) =>
      setAttendance(token, eventId, ticketId, attended),
  });

  const afterLost = useCallback(
    async (failure: unknown, participant: Participant): Promise<Participant> => {
      if (!isConnectionFailure(failure)) throw failure;
      const fresh = await rereadParticipant(token, eventId, participant).catch(() => null);
      if (!fresh) throw failure;
      return fresh;
    },
    [token, eventId],
  );

  return {
    approve: approve.mutateAsync,
    reject: reject.mutateAsync,
    resend: resend.mutateAsync,
    setAttended: attendance.mutateAsync,
    afterLost,
  };
}

/**
 * One participant as the service holds them now, found through the list's search by the ticket's
 * number (or the holder's name when there is none); null when the search does not list them.
 */
export async function rereadParticipant(
  token: string,
  eventId: number,
  participant: Participant,
): Promise<Participant | null> {
  const text = participant.number || participant.holder || '';
  const page = await getParticipants(token, eventId, text, {}, 0);
  return page.values.find((row) => row.ticket_id === participant.ticket_id) ?? null;
}
