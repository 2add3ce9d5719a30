// npm run prebuild:android: android/ afresh from the app config with the SDK 56 template, then the
// checks the tests run on it. Gradle (./gradlew assembleRelease) takes over from here.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { androidProjectProblems } from './lib/androidProject';
import { FONTS_DIR } from './lib/fontSubsets';
import { REPO_ROOT } from './lib/paths';
import { linkedAndroidLibraries, prebuildAndroid, templateManifest } from './lib/prebuild';

async function main(): Promise<number> {
  const workDir = await mkdtemp(path.join(os.tmpdir(), 'tamblo-prebuild-'));
  try {
    const prebuildOutput = await prebuildAndroid({ projectRoot: REPO_ROOT, workDir });
    process.stdout.write(prebuildOutput);
    const problems = await androidProjectProblems({
      projectRoot: REPO_ROOT,
      prebuildOutput,
      libraries: await linkedAndroidLibraries(REPO_ROOT),
      template: await templateManifest(),
      fontsDir: FONTS_DIR,
    });
    for (const problem of problems) process.stderr.write(`✗ ${problem}\n`);
    if (problems.length > 0) return 1;
    process.stdout.write('Проект Android готов: android/, его проверка пройдена\n');
    return 0;
  } finally {
    await rm(workDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  },
);
