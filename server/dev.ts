import type { Reply } from './router';
import { applySwitches, parseFault, type JournalEntry, type KeptFault, type Switches } from './switches';

/** What the switches reach of the service. */
export interface DevControls {
  switches: Switches;
  faults: KeptFault[];
  journal: JournalEntry[];
  reset(): void;
  releaseHanging(): void;
  /** How many requests a "hang" fault holds open right now. */
  heldCount(): number;
}

const problem = (status: number, message: string): Reply => ({
  status,
  body: { response_status: { error_code: 'bad_request', message } },
});

/** The development switches: answered only on loopback (checked by the caller). */
export function handleDev(service: DevControls, method: string, path: string, body: unknown): Reply {
  const route = `${method} ${path}`;
  switch (route) {
    case 'POST /__dev/reset':
      service.reset();
      return { status: 200, body: { result: 'ok' } };
    case 'GET /__dev/switches':
      return { status: 200, body: service.switches };
    case 'POST /__dev/switches': {
      const next = applySwitches(service.switches, body ?? {});
      if (typeof next === 'string') return problem(400, next);
      service.switches = next;
      return { status: 200, body: next };
    }
    case 'GET /__dev/faults':
      return { status: 200, body: service.faults };
    case 'POST /__dev/faults': {
      const fault = parseFault(body);
      if (typeof fault === 'string') return problem(400, fault);
      // The newest fault wins over older ones for the same path.
      service.faults.unshift(fault);
      return { status: 201, body: fault };
    }
    case 'DELETE /__dev/faults':
      service.faults = [];
      service.releaseHanging();
      return { status: 200, body: { result: 'ok' } };
    case 'GET /__dev/held':
      return { status: 200, body: { held: service.heldCount() } };
    case 'GET /__dev/journal':
      return { status: 200, body: service.journal };
    case 'DELETE /__dev/journal':
      service.journal = [];
      return { status: 200, body: { result: 'ok' } };
    default:
      return problem(404, 'Неизвестный переключатель разработки');
  }
}
