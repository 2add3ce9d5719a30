/**
 * What every start waits for, asked for before the router loads a single route: the font faces
 * the root waits for, the reads the app-wide services make as they are created, and, when the app
 * opens on the feed, the feed's own two. Each read is still made once: the service or screen that
 * asks for it takes the answer (`sendAhead` in src/api/client.ts). Imported by the entry only.
 */
import { sendFeedStartRequests } from '@/features/discovery/feedStart';
import { startPath } from '@/platform/startPath';
import { sendStartRequests } from '@/providers/startRequests';
import { loadFontFaces } from '@/ui/fontFaces';

loadFontFaces().catch(() => {});
sendStartRequests();
if (startPath() === '/') sendFeedStartRequests();
