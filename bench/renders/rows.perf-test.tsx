// Rows drawn again that did not change, in three moments of the lists: the afisha joining its
// page 2, the participants list joining a page, and a favorite toggled on one row of twenty. Each
// row's drawings are counted by event or ticket; Reassure measures the screen's renders beside it.
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { cleanup } from '@testing-library/react-native';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, type ReactElement } from 'react';
import { measureRenders, configure } from 'reassure';

import type { Event, Participant } from '../../src/api/types';
import { AfishaScreen } from '../../src/features/discovery/AfishaScreen';
import { ParticipantsScreen } from '../../src/features/organizer/ParticipantsScreen';
import { participantsPath } from '../../src/lib/paths';
import { useFavorites } from '../../src/providers/FavoritesProvider';
import { resetPlatformFakes } from '../../src/testing/platform';
import { renderApp, startupDone } from '../../src/testing/renderApp';
import { DEMO, resetService } from '../../src/testing/service';
import { storedSession } from '../../src/testing/session';
import { settled } from '../../src/testing/settled';

const RESULTS = path.join(__dirname, '..', 'results');
// The seeded concert of today with 130 tickets.
const BIG = 1;
// Made while the module loads, because Reassure's output file and the `renders.json` written at
// the end both go here; `recursive` also makes an existing folder no error.
mkdirSync(RESULTS, { recursive: true });

type Draws = Map<string, number>;
/**
 * The `mock` prefix is what lets Jest's hoisted `jest.mock` factories refer to it. Those factories
 * run while the imports load, before this line, which works because the map is read only when a
 * row draws.
 */
const mockDraws: Draws = new Map();

/**
 * Swaps the function inside the module's first memoised export and hands the same module back, so
 * a call is counted only when `memo` lets the drawing through. The swap comes at load, ahead of
 * the first render. A module with no memoised function component throws here.
 */
function mockCounted(file: string, key: (props: Record<string, unknown>) => string) {
  const actual = jest.requireActual(file);
  const name = Object.keys(actual).find(
    (exported) => (actual[exported] as { type?: unknown })?.type instanceof Function,
  )!;
  const memoised = actual[name] as { type: (props: Record<string, unknown>) => unknown };
  const draw = memoised.type;
  memoised.type = (props) => {
    const k = key(props);
    mockDraws.set(k, (mockDraws.get(k) ?? 0) + 1);
    return draw(props);
  };
  return actual;
}

jest.mock('../../src/components/EventRow', () =>
  mockCounted('../../src/components/EventRow', (props) => `event ${(props.event as Event).id}`),
);
jest.mock('../../src/features/organizer/ParticipantRow', () =>
  mockCounted(
    '../../src/features/organizer/ParticipantRow',
    (props) => `ticket ${(props.participant as Participant).ticket_id}`,
  ),
);

// Reassure draws what it is given inside the app's router, as the only route at the given address.
let mockShown: ReactElement | null = null;
/**
 * Set by each test before it measures; `render` reads it at call time to choose both the route
 * file and the starting address.
 */
let address = '/';
function Shown() {
  return mockShown;
}
configure({
  outputFile: path.join(RESULTS, 'reassure.perf'),
  testingLibrary: {
    render: (ui: ReactElement) => {
      mockShown = ui;
      return renderApp(
        address.startsWith('/organizer') ? { 'organizer/participants/[id]': Shown } : { index: Shown },
        address,
      );
    },
    cleanup,
  },
});

/** The rows drawn again since `before` among those in it, leaving out the given keys. */
function redrawn(before: Draws, changed: string[] = []): number {
  let count = 0;
  // Walks the snapshot, so rows that first appear later don't count, and a row counts once however
  // often it was drawn. From {event 1: 1, event 2: 1} to {event 1: 3, event 2: 1, event 21: 1} the
  // result is 1.
  for (const [key, draws] of before) if (!changed.includes(key) && (mockDraws.get(key) ?? 0) > draws) count += 1;
  return count;
}

const figures: Record<string, { redrawn: number; rows: number; meanRenders?: number }> = {};

function record(name: string, value: number, rows: number) {
  const seen = figures[name];
  // Keeps the worst run, warm-up included: runs giving 0, 2, 0, 0 leave 2. `rows` comes from the
  // latest run.
  figures[name] = { redrawn: Math.max(seen?.redrawn ?? 0, value), rows };
}

// The test's hand on the favorites, as a row's heart would use them.
const favorites: { ids: ReadonlySet<number>; toggle: ((eventId: number) => Promise<boolean>) | null } = {
  ids: new Set(),
  toggle: null,
};
function FavoriteHand() {
  const { ids, toggle } = useFavorites();
  // Publishes the values after each commit that changes them, so a test waiting on `favorites.ids`
  // sees what the screen was drawn with.
  useEffect(() => {
    favorites.ids = ids;
    favorites.toggle = toggle;
  }, [ids, toggle]);
  return null;
}

// One test draws the whole app four times, three measured runs and a warm-up.
jest.setTimeout(120_000);

const list = (testID: string) => screen.getByTestId(testID);
const listData = <T,>(testID: string): T[] => list(testID).props.data;

async function fresh(account?: string) {
  resetPlatformFakes();
  await resetService();
  if (account) await storedSession({ email: account });
  // Emptied in place, since the counting wrappers hold this very map; leftovers of the previous
  // run would enter the next snapshot as rows.
  mockDraws.clear();
}

afterAll(() => {
  writeFileSync(path.join(RESULTS, 'renders.json'), `${JSON.stringify(figures, null, 2)}\n`);
});

const RUNS = { runs: 3, warmupRuns: 1 };

it('the afisha appending page 2', async () => {
  address = '/';
  const result = await measureRenders(<AfishaScreen />, {
    ...RUNS,
    beforeEach: () => fresh(),
    scenario: async () => {
      await startupDone();
      await waitFor(() => expect(listData('afisha-list').length).toBeGreaterThan(0));
      await settled();
      // A copy, because the wrappers go on writing to `mockDraws`; compared with itself it would
      // show no redrawn row.
      const before = new Map(mockDraws);
      const shown = listData('afisha-list').length;
      // Called by hand, as there is no real layout or scrolling here to trigger it.
      await act(() => list('afisha-list').props.onEndReached());
      await waitFor(() => expect(listData('afisha-list').length).toBeGreaterThan(shown));
      await settled();
      record('afisha page 2', redrawn(before), before.size);
    },
  });
  // Added only after the measuring ends, since `record` replaces the whole entry on each run.
  figures['afisha page 2'].meanRenders = result.meanCount;
});

it('the participants list appending a page', async () => {
  address = participantsPath(BIG);
  const result = await measureRenders(<ParticipantsScreen eventId={BIG} />, {
    ...RUNS,
    beforeEach: () => fresh(DEMO.organizer),
    scenario: async () => {
      await startupDone();
      await screen.findByText(/^Найдено: /);
      await settled();
      const before = new Map(mockDraws);
      const shown = listData('participants').length;
      await act(() => list('participants').props.onEndReached());
      await waitFor(() => expect(listData('participants').length).toBeGreaterThan(shown));
      await settled();
      record('participants page 2', redrawn(before), before.size);
    },
  });
  figures['participants page 2'].meanRenders = result.meanCount;
});

it('a favorite toggled on one row of twenty', async () => {
  address = '/';
  const result = await measureRenders(
    <>
      <AfishaScreen />
      <FavoriteHand />
    </>,
    {
      ...RUNS,
      beforeEach: () => fresh(DEMO.anna),
      scenario: async () => {
        await startupDone();
        await waitFor(() => expect(listData('afisha-list').length).toBeGreaterThan(4));
        await settled();
        const before = new Map(mockDraws);
        // A row the list has drawn: the afisha draws three under its feature card at first.
        const row = listData<Event>('afisha-list')[1];
        const wasFavorite = favorites.ids.has(row.id);
        await act(async () => {
          await favorites.toggle!(row.id);
        });
        // Compared with the state read before the toggle, so the test holds whether or not the row
        // began as a favorite.
        await waitFor(() => expect(favorites.ids.has(row.id)).toBe(!wasFavorite));
        await settled();
        // The toggled row has to change, so its key is left out of the count, though `before.size`
        // still includes it.
        record('favorite toggled', redrawn(before, [`event ${row.id}`]), before.size);
      },
    },
  );
  figures['favorite toggled'].meanRenders = result.meanCount;
});
