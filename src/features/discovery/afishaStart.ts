import { sendAhead } from '@/api/client';
import { getCategories, getEvents } from '@/api/endpoints';
import { readSavedCity } from '@/storage/city';

import { firstAfishaPage } from './afishaQuery';

/**
 * The afisha's two reads as it opens, its first page for the saved city and the categories, sent
 * ahead by the entry when the app starts on the afisha: they travel while the code runs and the
 * faces come in, and the afisha takes their answers when it opens.
 */
export function sendAfishaStartRequests(): void {
  sendAhead(() => getEvents(firstAfishaPage(readSavedCity().slug)), getCategories);
}
