// Generates the Android project from the app config once, in a temporary folder, and reads what
// prebuild made; then breaks copies of it, one fault each, to show every check would notice.
import { cp, mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { androidProjectProblems, filterOpens, readManifest, type ProjectInputs } from './androidProject';
import { FONTS_DIR } from './fontSubsets';
import { linkedAndroidLibraries, prebuildAndroid, stageProject, templateManifest } from './prebuild';

/**
 * Temporary root for the whole run: the broken copies and the small filter manifests are written
 * into it, and afterAll deletes it.
 */
let dir: string;
/**
 * Filled once by beforeAll and shared by the tests, which must not change it: a variant is spread
 * into a new object, and a fault gets its own copy of the project.
 */
let inputs: ProjectInputs;

// Staging comes first, because prebuildAndroid and linkedAndroidLibraries both work on the root it
// returns. The text prebuild prints is kept, as its » lines are themselves reported as problems.
// The two minutes apply to this hook, not to the tests.
beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'android-project-'));
  const projectRoot = await stageProject(dir);
  const prebuildOutput = await prebuildAndroid({ projectRoot, workDir: dir });
  inputs = {
    projectRoot,
    prebuildOutput,
    libraries: await linkedAndroidLibraries(projectRoot),
    template: await templateManifest(),
    fontsDir: FONTS_DIR,
  };
}, 120_000);

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

// The baseline for the faults below: with an empty list here, a problem found in a broken copy
// comes from the fault put into it.
it('generates a project with nothing to report', async () => {
  expect(await androidProjectProblems(inputs)).toEqual([]);
});

const MAIN_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const SHORTCUTS = 'android/app/src/main/res/xml/shortcuts.xml';
const STRINGS = 'android/app/src/main/res/values/strings.xml';

/**
 * Breaks the project at `root` in place, so it must be handed a copy, not the shared
 * `inputs.projectRoot`.
 */
type Fault = (root: string) => Promise<void>;

/**
 * `change` takes the whole text of the file and returns the whole new text. The replacements below
 * use String.replace with a string or a pattern without the g flag, so they touch the first match
 * only.
 */
async function edit(root: string, file: string, change: (text: string) => string): Promise<void> {
  const target = path.join(root, file);
  const before = await readFile(target, 'utf8');
  const after = change(before);
  // A fault that changes nothing would pass for a check that catches it.
  if (after === before) throw new Error(`${file}: nothing to change`);
  await writeFile(target, after);
}

/** Replaces `from` by `to` in one file of the project. */
const change =
  (file: string, from: string | RegExp, to: string): Fault =>
  (root) =>
    edit(root, file, (text) => text.replace(from, to));

/**
 * The element must match the generated manifest character for character, since the faults search
 * for it as plain text: uses('CAMERA') gives `<uses-permission
 * android:name="android.permission.CAMERA"/>`. Other spacing or attribute order would make `edit`
 * throw.
 */
const uses = (name: string, removed = false) =>
  `<uses-permission android:name="android.permission.${name}"${removed ? ' tools:node="remove"' : ''}/>`;

/**
 * Only package.json moves; the installed packages and the Gradle files stay, so Gradle's lookup
 * still finds the old version and the two disagree.
 */
const pinned =
  (name: string, version: string): Fault =>
  (root) =>
    edit(root, 'package.json', (text) => {
      const pkg = JSON.parse(text);
      pkg.dependencies[name] = version;
      return JSON.stringify(pkg, null, 2);
    });

const FONTS_IN_APP = 'android/app/src/main/assets/fonts';
/**
 * unlink rejects when the file is absent, so a mistyped path fails the case instead of passing as
 * a missing file.
 */
const remove =
  (file: string): Fault =>
  (root) =>
    unlink(path.join(root, file));

/**
 * The main manifest stays as it was: this shows that the check also reads the release variant's
 * overlay, which is looked at only when the file exists.
 */
const releaseOverlay: Fault = async (root) => {
  await mkdir(path.join(root, 'android/app/src/release'));
  await writeFile(
    path.join(root, 'android/app/src/release/AndroidManifest.xml'),
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:usesCleartextTraffic="true"/></manifest>',
  );
};

/**
 * Overwrites the subset with the complete face under the same name. The file is therefore still
 * present and expected, and only the byte comparison can tell the difference.
 */
const fullFace: Fault = (root) =>
  cp(
    path.join(root, 'node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'),
    path.join(root, FONTS_IN_APP, 'Manrope_400Regular.ttf'),
  );

/**
 * Each row is a name, a fault and a pattern for the line it must produce. Patterns name the
 * permission, link or file concerned, so a complaint about something else does not count. The
 * versions 0.85.3 and 56.0.23 are those Gradle finds among the installed packages, so an upgrade
 * has to change them here too.
 */
const FAULTS: [string, Fault, RegExp][] = [
  // What expo-camera asks for unless told not to record sound, with the app's block gone.
  [
    'a blocked permission',
    change(MAIN_MANIFEST, uses('RECORD_AUDIO', true), uses('RECORD_AUDIO')),
    /запрещённое разрешение android\.permission\.RECORD_AUDIO/,
  ],
  [
    'a permission no one needs',
    change(MAIN_MANIFEST, '<queries>', `${uses('ACCESS_FINE_LOCATION')}<queries>`),
    /лишнее разрешение .*ACCESS_FINE_LOCATION/,
  ],
  // expo-file-system's own manifest asks for storage: only the app's removal keeps it out.
  [
    'a blocked permission a library brings, no longer removed',
    change(MAIN_MANIFEST, uses('READ_EXTERNAL_STORAGE', true), ''),
    /запрещённое разрешение android\.permission\.READ_EXTERNAL_STORAGE/,
  ],
  [
    'a needed permission gone',
    change(MAIN_MANIFEST, uses('CAMERA'), uses('CAMERA', true)),
    /не просит нужное разрешение android\.permission\.CAMERA/,
  ],
  [
    'plain http in the release',
    change(MAIN_MANIFEST, '<application ', '<application android:usesCleartextTraffic="true" '),
    /http без шифрования/,
  ],
  ['plain http in a release overlay', releaseOverlay, /http без шифрования/],
  [
    'no filter for the event links',
    change(MAIN_MANIFEST, /<data android:scheme="https" android:host="[^"]+" android:pathPrefix="\/event\/"\/>/, ''),
    /ссылка https:\/\/events\.example\.ru\/event\/42 не открывает приложение/,
  ],
  [
    'links the system does not verify',
    change(MAIN_MANIFEST, ' android:autoVerify="true"', ''),
    /ссылка https:\/\/events\.example\.ru\/tickets открывает приложение без проверки домена/,
  ],
  [
    'the deep link scheme gone',
    change(MAIN_MANIFEST, '<data android:scheme="tamblo"/>', '<data android:scheme="other"/>'),
    /ссылка tamblo:\/\/subscriptions не открывает приложение/,
  ],
  [
    'another application id',
    change(APP_GRADLE, "applicationId 'ru.tamblo.app'", "applicationId 'ru.tamblo.debug'"),
    /applicationId в app\/build\.gradle — ru\.tamblo\.debug, а не ru\.tamblo\.app/,
  ],
  [
    'a release signed with the debug key only',
    change(
      APP_GRADLE,
      /signingConfig findProperty\([^)]*\) \? signingConfigs\.release : signingConfigs\.debug/,
      'signingConfig signingConfigs.debug',
    ),
    /только отладочным ключом/,
  ],
  [
    'React Native other than package.json says',
    pinned('react-native', '0.86.0'),
    /Gradle соберёт react-native 0\.85\.3, а в package\.json 0\.86\.0/,
  ],
  [
    'Expo other than package.json says',
    pinned('expo', '56.0.99'),
    /Gradle соберёт expo 56\.0\.23, а в package\.json 56\.0\.99/,
  ],
  [
    'a face missing from the app',
    remove(`${FONTS_IN_APP}/Unbounded_600SemiBold.ttf`),
    /в приложении нет assets\/fonts\/Unbounded_600SemiBold\.ttf/,
  ],
  [
    'a licence text missing from the app',
    remove(`${FONTS_IN_APP}/Manrope-OFL.txt`),
    /в приложении нет assets\/fonts\/Manrope-OFL\.txt/,
  ],
  ['a face other than the subset', fullFace, /assets\/fonts\/Manrope_400Regular\.ttf в приложении не совпадает/],
  [
    'no shortcuts on the launcher activity',
    change(
      MAIN_MANIFEST,
      /<meta-data android:name="android\.app\.shortcuts" android:resource="@xml\/shortcuts"\/>/,
      '',
    ),
    /у главной активности нет ярлыков/,
  ],
  [
    'a shortcut gone',
    change(SHORTCUTS, /<shortcut android:shortcutId="scanner"[\s\S]*?<\/shortcut>/, ''),
    /ярлыки приложения: «Мои билеты», а нужны «Мои билеты», «Сканер билетов»/,
  ],
  [
    'a shortcut named otherwise',
    change(STRINGS, '>Мои билеты<', '>Билеты<'),
    /ярлыки приложения: «Билеты», «Сканер билетов»/,
  ],
  [
    'a shortcut to another screen',
    change(SHORTCUTS, 'tamblo://scanner', 'tamblo://profile'),
    /ярлык «Сканер билетов» не открывает tamblo:\/\/scanner/,
  ],
];

describe('a broken project', () => {
  let copies = 0;

  // Numbered folders give each fault a fresh copy, so faults do not pile up; the copy is complete
  // before the fault runs.
  async function brokenCopy(fault: Fault): Promise<string> {
    const root = path.join(dir, `broken-${++copies}`);
    // The node_modules link is copied as a link, not followed.
    await cp(inputs.projectRoot, root, { recursive: true, verbatimSymlinks: true });
    await fault(root);
    return root;
  }

  it.each(FAULTS)('is reported: %s', async (_what, fault, problem) => {
    // Libraries, template and prebuild output remain those of the sound project; only the files
    // under the copy differ.
    const problems = await androidProjectProblems({ ...inputs, projectRoot: await brokenCopy(fault) });
    // One fault may give several lines, so the rest are allowed: react-native set to 0.86.0
    // disagrees with Gradle's version and also with the template's.
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  // configWarnings trims the line, sees the leading » and cuts it off, which leaves "android:
  // EDGE_TO_EDGE_PLUGIN…" after its own prefix.
  const DROPPED = '» android: EDGE_TO_EDGE_PLUGIN: `edgeToEdgeEnabled` customization is no longer available';
  // What `expo` 56.0.23 carries inside: the next SDK's template, for React Native 0.86.
  const NEXT_TEMPLATE = { version: '57.0.9', dependencies: { 'expo': '~57.0.7', 'react-native': '0.86.0' } };

  // These two faults lie in the inputs rather than in the project's files, so no copy is made. For
  // the template, major 57 is compared with major 56 of the pinned Expo.
  it.each([
    ['a setting this SDK dropped', { prebuildOutput: DROPPED }, /prebuild предупреждает: android: EDGE_TO_EDGE_PLUGIN/],
    ['the template of another SDK', { template: NEXT_TEMPLATE }, /шаблон 57\.0\.9 сделан не для Expo 56\.0\.23/],
  ])('is reported: %s', async (_what, change, problem) => {
    const problems = await androidProjectProblems({ ...inputs, ...change });
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });
});

describe('filterOpens', () => {
  const named = (kind: string, name: string) => `<${kind} android:name="android.intent.${kind}.${name}"/>`;
  // filterOpens demands both categories and the VIEW action; the last cases leave out one of these
  // at a time.
  const BROWSER = named('category', 'BROWSABLE') + named('category', 'DEFAULT');
  const VIEW = named('action', 'VIEW') + BROWSER;
  const data = (attributes: string) => `<data ${attributes}/>`;

  // Writes the filter into a minimal manifest and reads it back with the parser the real checks
  // use, so filterOpens gets objects of the same shape. The random name keeps the cases' files
  // apart.
  const filterOf = async (xml: string) => {
    const file = path.join(dir, `filter-${Math.random().toString(36).slice(2)}.xml`);
    const activity = `<activity android:name=".MainActivity"><intent-filter>${xml}</intent-filter></activity>`;
    await writeFile(
      file,
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>${activity}</application></manifest>`,
    );
    const manifest = await readManifest(file);
    return manifest.manifest.application![0].activity![0]['intent-filter']![0];
  };

  const HTTPS = 'android:scheme="https" android:host="a.ru"';

  it.each([
    ['a path prefix', VIEW + data(`${HTTPS} android:pathPrefix="/event/"`), 'https://a.ru/event/42', true],
    ['a path prefix, another path', VIEW + data(`${HTTPS} android:pathPrefix="/event/"`), 'https://a.ru/events', false],
    ['an exact path, longer', VIEW + data(`${HTTPS} android:path="/tickets"`), 'https://a.ru/tickets/5', false],
    ['a path pattern', VIEW + data(`${HTTPS} android:pathPattern="/event/.*"`), 'https://a.ru/event/42', true],
    [
      'a path pattern, another path',
      VIEW + data(`${HTTPS} android:pathPattern="/event/.*"`),
      'https://a.ru/venue/42',
      false,
    ],
    ['another host', VIEW + data(HTTPS), 'https://b.ru/tickets', false],
    ['http for an https filter', VIEW + data(HTTPS), 'http://a.ru/tickets', false],
    ['a scheme alone, any path', VIEW + data('android:scheme="tamblo"'), 'tamblo://event/42', true],
    [
      'no BROWSABLE category',
      named('action', 'VIEW') + named('category', 'DEFAULT') + data('android:scheme="tamblo"'),
      'tamblo://tickets',
      false,
    ],
    ['no VIEW action', named('action', 'MAIN') + BROWSER + data('android:scheme="tamblo"'), 'tamblo://tickets', false],
  ])('%s', async (_what, xml, address, opens) => {
    expect(filterOpens(await filterOf(xml), address)).toBe(opens);
  });
});
