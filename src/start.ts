/**
 * What every start waits for, asked for before the router loads a single route: the font faces
 * the root waits for, the reads the app-wide services make as they are created, and, when the app
 * opens on the afisha, the afisha's own two. Each read is still made once: the service or screen
 * that asks for it takes the answer (`sendAhead` in src/api/client.ts). Imported by the entry only.
 *
 * The page does not name the faces itself: asked for here, they travel while the bundles run and
 * the router loads the first routes, instead of sharing the link with the bundles.
 */
import { sendAfishaStartRequests } from '@/features/discovery/afishaStart';
import { startPath } from '@/platform/startPath';
import { sendStartRequests } from '@/providers/startRequests';
import { loadFontFaces } from '@/ui/fontFaces';

loadFontFaces().catch(() => {});
sendStartRequests();
if (startPath() === '/') sendAfishaStartRequests();
