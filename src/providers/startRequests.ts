import { sendAhead } from '@/api/client';
import { getAuthConfig, getCities } from '@/api/endpoints';

/**
 * The reads the app-wide services make as they are created, the configuration and the cities,
 * sent ahead by the entry: the root creates the services only once its faces are in, and by then
 * the answers are on their way or in.
 */
export function sendStartRequests(): void {
  sendAhead(getAuthConfig, getCities);
}
