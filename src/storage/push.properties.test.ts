/*
 * Compares pushTarget with a small model of its routing over generated payloads. The event id
 * generators yield pairs of the written form and the number it stands for, or null, so the model
 * never parses an id itself. No payload carries a ticket_id.
 */
import fc from 'fast-check';

import type { PushData } from '@/api/types';

import { pushTarget } from './push';

describe('pushTarget', () => {
  const eventId = fc.integer({ min: 1, max: 2 ** 31 });
  // Ids written in ways a sender may use, each standing for the same whole number.
  const writtenId = eventId.chain((id) =>
    fc.constantFrom<[unknown, number]>([id, id], [String(id), id], [`${id}.0`, id], [` ${id}`, id]),
  );
  // Number(true) is 1, so only the type check in eventIdOf keeps true from opening event 1; ''
  // converts to 0 and falls to the id > 0 check.
  const notAnId = fc.oneof(
    fc.integer({ max: 0 }),
    fc.double({ noInteger: true }),
    fc.constantFrom('', 'abc', '-3', '0', '1.5', 'NaN', null, undefined, true, [], {}),
  );
  const type = fc.oneof(
    fc.constantFrom('topic_digest', 'organizer_news', 'order_paid', '', null, undefined),
    fc.string(),
  );
  const newsType = (value: unknown) => value === 'topic_digest' || value === 'organizer_news';

  it('an order goes to the tickets, else a whole event id to its page, else news to subscriptions', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.constantFrom(undefined, null, 0, '', false), fc.integer({ min: 1 }), fc.string({ minLength: 1 })),
        fc.oneof(
          writtenId,
          notAnId.map((value) => [value, null] as const),
        ),
        type,
        (orderId, [id, wholeId], kind) => {
          const data = { order_id: orderId, event_id: id, type: kind } as PushData;
          let expected: string | null = null;
          // Order ids count by truthiness alone: the text '0' leads to the tickets, the number 0
          // does not.
          if (orderId) expected = '/tickets';
          else if (wholeId !== null) expected = `/event/${wholeId}`;
          else if (newsType(kind)) expected = '/subscriptions';
          expect(pushTarget(data)).toBe(expected);
        },
      ),
    );
  });
});
