// The permissions a release asks for come from the resolved config, with every plugin applied:
// a new native module can add one silently.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { REPO_ROOT } from './paths';

type ManifestPermission = { $: { 'android:name': string; 'tools:node'?: string } };

/**
 * Runs the project's own Expo CLI in introspect mode, which evaluates the config plugins without
 * writing a native project, and reads the Android manifest they produce. A nonzero exit makes
 * execFileSync throw, so a broken config fails the test.
 */
function askedPermissions(): string[] {
  const text = execFileSync(
    path.join(REPO_ROOT, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: { ...process.env, CI: '1' },
    },
  );
  const config = JSON.parse(text) as {
    _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission'?: ManifestPermission[] } } } } };
  };
  const entries = config._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
  // An entry marked `remove` is a block, not a request, so it is dropped; sorting makes the result
  // independent of plugin order.
  return entries
    .filter((entry) => entry.$['tools:node'] !== 'remove')
    .map((entry) => entry.$['android:name'])
    .sort();
}

it('asks only for the camera, vibration, notices and the network', () => {
  expect(askedPermissions()).toEqual([
    'android.permission.CAMERA',
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.VIBRATE',
  ]);
}, 60_000);
