import { useMutation } from '@tanstack/react-query';

import type { ClockReading } from '@/api/client';
import { markCheckinTicket, scanTicket } from '@/api/endpoints';
import type { CheckinAction } from '@/api/types';

type ScanRequest = {
  sessionToken: string;
  eventId: number;
  code: string;
  deviceId: string;
  onClock?: (reading: ClockReading) => void;
};

/** One code checked and let in by the shift. Nothing is cached: each verdict is the shift's own. */
export function useScanChange() {
  return useMutation({
    mutationFn: ({ sessionToken, eventId, code, deviceId, onClock }: ScanRequest) =>
      scanTicket(sessionToken, eventId, code, deviceId, onClock),
  }).mutateAsync;
}

type MarkRequest = { sessionToken: string; eventId: number; ticketId: number; action: CheckinAction; deviceId: string };

/** A mark made or taken back by hand from the shift's participant search. */
export function useMarkChange() {
  return useMutation({
    mutationFn: ({ sessionToken, eventId, ticketId, action, deviceId }: MarkRequest) =>
      markCheckinTicket(sessionToken, eventId, ticketId, action, deviceId),
  }).mutateAsync;
}
