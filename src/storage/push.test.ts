/*
 * Pins pushTarget to concrete payloads, one row per payload and path. Together the rows fix the
 * precedence ticket, order, event, news, and null when none applies.
 */
import { pushTarget } from './push';

describe('pushTarget', () => {
  // A ticket_id of 0 is not positive, so order_id 5 decides and gives /tickets; '../login'
  // converts to NaN, so its text never becomes part of a path.
  it.each([
    [{ order_id: 5, event_id: 10 }, '/tickets'],
    [{ order_id: '12' }, '/tickets'],
    [{ event_id: 10 }, '/event/10'],
    [{ event_id: '42' }, '/event/42'],
    [{ order_id: 0, event_id: 7 }, '/event/7'],
    [{ order_id: '', event_id: '7' }, '/event/7'],
    [{ event_id: 0 }, null],
    [{ event_id: -3 }, null],
    [{ event_id: 4.5 }, null],
    [{ event_id: 'abc' }, null],
    [{ event_id: '' }, null],
    [{ event_id: true }, null],
    [{ type: 'organizer_news' }, '/subscriptions'],
    [{ type: 'topic_digest' }, '/subscriptions'],
    [{ event_id: 'x', type: 'topic_digest' }, '/subscriptions'],
    [{ event_id: 3, type: 'topic_digest' }, '/event/3'],
    [{ type: 'event_starting' }, null],
    [{ ticket_id: 31 }, '/tickets/31'],
    [{ ticket_id: '31', order_id: 5 }, '/tickets/31'],
    [{ ticket_id: 0, order_id: 5 }, '/tickets'],
    [{ ticket_id: '../login' }, null],
    [{}, null],
    [undefined, null],
    [null, null],
  ])('%j leads to %s', (data, target) => {
    expect(pushTarget(data as never)).toBe(target);
  });
});
