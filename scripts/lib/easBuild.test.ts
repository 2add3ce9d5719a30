// The cloud builds of eas.json: what a user installs (preview, an APK) and what goes to the store
// (production, an app bundle), both for the real service over https and from the SDK 56 template.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './paths';
import { TEMPLATE_PACKAGE } from './prebuild';
import { releaseBaseProblem } from './release';

type Profile = { env?: Record<string, string>; prebuildCommand?: string; android?: { buildType?: string } };

const read = (file: string) => readFileSync(path.join(REPO_ROOT, file), 'utf8');
const profiles = (JSON.parse(read('eas.json')) as { build: Record<string, Profile> }).build;
const templateVersion = (JSON.parse(read('package.json')) as { devDependencies: Record<string, string> })
  .devDependencies[TEMPLATE_PACKAGE];

describe.each([
  ['preview', 'apk'],
  ['production', 'app-bundle'],
])('the %s build', (name, buildType) => {
  const profile = profiles[name];

  it(`makes an ${buildType}`, () => {
    expect(profile.android?.buildType).toBe(buildType);
  });

  it('talks to the https service the README names, never as a local build', () => {
    const env = profile.env ?? {};
    expect(releaseBaseProblem(env, 'android')).toBeNull();
    expect(env).not.toHaveProperty('EXPO_PUBLIC_LOCAL_BUILD');
    expect(read('README.md')).toContain(env.EXPO_PUBLIC_API_BASE);
  });

  it('prebuilds from the pinned template, as npm run prebuild:android does', () => {
    expect(profile.prebuildCommand?.split(/\s+/)).toEqual(
      expect.arrayContaining(['--template', `${TEMPLATE_PACKAGE}@${templateVersion}`]),
    );
  });
});
