import { sendAhead } from '@/api/client';
import { getCategories, getEvents } from '@/api/endpoints';
import { readSavedCity } from '@/storage/city';

import { firstFeedPage } from './feedQuery';

/**
 * The feed's two reads as it opens, its first page for the saved city and the categories, sent
 * ahead by the entry when the app starts on the feed: they travel while the code runs and the
 * faces come in, and the feed takes their answers when it opens.
 */
export function sendFeedStartRequests(): void {
  sendAhead(() => getEvents(firstFeedPage(readSavedCity().slug)), getCategories);
}
