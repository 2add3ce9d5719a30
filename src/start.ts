/**
 * What every start waits for, asked for before the router loads a single route: the font faces
 * the root waits for, the reads the app-wide services make as they are created, and, when the app
 * opens on the afisha, the afisha's own two. Each read is still made once: the service or screen
 * that asks for it takes the answer (`sendAhead` in src/api/client.ts). Imported by the entry only.
 *
 * The page names the faces too (`preloadFontFaces` in scripts/lib/buildWeb.ts): asked for only
 * here, they would leave once the bundles have run, as the browser asks for a face only when the
 * main thread is free, and the root would wait for them.
 */
import { sendAfishaStartRequests } from '@/features/discovery/afishaStart';
import { startPath } from '@/platform/startPath';
import { sendStartRequests } from '@/providers/startRequests';
import { loadFontFaces } from '@/ui/fontFaces';

loadFontFaces().catch(() => {});
sendStartRequests();
if (startPath() === '/') sendAfishaStartRequests();
