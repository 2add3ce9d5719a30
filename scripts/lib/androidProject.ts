// What an Android project generated from the app config must hold before Gradle ever sees it:
// the permissions of the release, no plain http, the links the app opens, its id and signing, the
// versions Gradle will build against, the fonts and the shortcuts of the app's icon. Each check gives
// its problems as lines of text.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import type { TemplateManifest } from './prebuild';
import { eventPath, SCANNER_PATH, SUBSCRIPTIONS_PATH, TICKETS_PATH } from '../../src/lib/paths';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number]>;

const ANDROID = 'android.permission.';

/** What the release asks for, each for a reason. */
export const RELEASE_PERMISSIONS = [
  // expo-image watches the connection to retry images that failed to load.
  `${ANDROID}ACCESS_NETWORK_STATE`,
  // The scanner at the entrance.
  `${ANDROID}CAMERA`,
  `${ANDROID}INTERNET`,
  `${ANDROID}POST_NOTIFICATIONS`,
  // expo-notifications brings back the reminders it scheduled after the phone restarts.
  `${ANDROID}RECEIVE_BOOT_COMPLETED`,
  // The scanner's buzz on each verdict.
  `${ANDROID}VIBRATE`,
];

/** Never in a release, whatever a library's manifest says. */
export const BLOCKED_PERMISSIONS = [
  `${ANDROID}RECORD_AUDIO`,
  `${ANDROID}READ_EXTERNAL_STORAGE`,
  `${ANDROID}WRITE_EXTERNAL_STORAGE`,
  `${ANDROID}SYSTEM_ALERT_WINDOW`,
  `${ANDROID}WRITE_SETTINGS`,
];

export const APPLICATION_ID = 'ru.tamblo.app';

/** The addresses a tapped notice opens; each must also open the app when met as a link. */
export const PUSH_LINK_PATHS = [TICKETS_PATH, eventPath(42), SUBSCRIPTIONS_PATH];

/** What a long press on the app's icon offers, in this order, and the screen each opens. */
export const APP_SHORTCUTS = [
  { label: 'Мои билеты', path: TICKETS_PATH },
  { label: 'Сканер билетов', path: SCANNER_PATH },
];

export const readManifest = (file: string): Promise<Manifest> => AndroidConfig.Manifest.readAndroidManifestAsync(file);

const appDir = (projectRoot: string) => path.join(projectRoot, 'android', 'app');
const mainManifest = (projectRoot: string) => path.join(appDir(projectRoot), 'src', 'main', 'AndroidManifest.xml');
// The release variant's own overlay, which the template does not have; debug has one with
// cleartext and the dev menu's overlay permission, and a release never sees it.
const releaseManifest = (projectRoot: string) =>
  path.join(appDir(projectRoot), 'src', 'release', 'AndroidManifest.xml');

function permissionsOf(manifest: Manifest): { name: string; removed: boolean }[] {
  return (manifest.manifest['uses-permission'] ?? []).map((entry) => ({
    name: entry.$['android:name'],
    removed: (entry.$ as Record<string, string | undefined>)['tools:node'] === 'remove',
  }));
}

/**
 * The permissions of the merged release manifest: the app's own and every linked library's,
 * less those the app's manifest removes (`tools:node="remove"`, from `android.blockedPermissions`).
 */
export function releasePermissions(app: Manifest[], libraries: Manifest[]): string[] {
  const all = [...app, ...libraries].flatMap(permissionsOf);
  const removed = new Set(
    app
      .flatMap(permissionsOf)
      .filter((entry) => entry.removed)
      .map((entry) => entry.name),
  );
  return [
    ...new Set(all.filter((entry) => !entry.removed && !removed.has(entry.name)).map((entry) => entry.name)),
  ].sort();
}

export function permissionProblems(asked: string[]): string[] {
  const problems: string[] = [];
  for (const name of asked) {
    if (BLOCKED_PERMISSIONS.includes(name)) problems.push(`релиз просит запрещённое разрешение ${name}`);
    else if (!RELEASE_PERMISSIONS.includes(name)) problems.push(`релиз просит лишнее разрешение ${name}`);
  }
  for (const name of RELEASE_PERMISSIONS) {
    if (!asked.includes(name)) problems.push(`релиз не просит нужное разрешение ${name}`);
  }
  return problems;
}

/** Plain http stays off in a release: the attribute absent (off since Android 9) or false. */
export function cleartextProblems(app: Manifest[]): string[] {
  return app.flatMap((manifest) =>
    (manifest.manifest.application ?? []).flatMap((application) => {
      const value = (application.$ as Record<string, string | undefined>)['android:usesCleartextTraffic'];
      if (value === undefined || value === 'false') return [];
      return [`релиз разрешает http без шифрования (usesCleartextTraffic="${value}")`];
    }),
  );
}

const names = (entries: { $: { 'android:name': string } }[] | undefined) =>
  (entries ?? []).map((entry) => entry.$['android:name']);

// Android's pathPattern: "." is any character and "*" repeats the one before it.
function patternMatches(pattern: string, value: string): boolean {
  const source = pattern.replace(/[\\^$+?()[\]{}|/]/g, '\\$&');
  return new RegExp(`^${source}$`).test(value);
}

/** Whether a browser's VIEW of `address` lands in the activity of this filter. */
export function filterOpens(filter: IntentFilter, address: string): boolean {
  if (!names(filter.action).includes('android.intent.action.VIEW')) return false;
  const categories = names(filter.category);
  if (
    !categories.includes('android.intent.category.BROWSABLE') ||
    !categories.includes('android.intent.category.DEFAULT')
  )
    return false;
  const url = new URL(address);
  const data = (filter.data ?? []).map((entry) => entry.$ as Record<string, string | undefined>);
  const schemes = data.flatMap((entry) => entry['android:scheme'] ?? []);
  if (!schemes.includes(url.protocol.slice(0, -1))) return false;
  const hosts = data.flatMap((entry) => entry['android:host'] ?? []);
  if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
  const paths = data.flatMap((entry) => entry['android:path'] ?? []);
  const prefixes = data.flatMap((entry) => entry['android:pathPrefix'] ?? []);
  const patterns = data.flatMap((entry) => entry['android:pathPattern'] ?? []);
  if (paths.length + prefixes.length + patterns.length === 0) return true;
  return (
    paths.includes(url.pathname) ||
    prefixes.some((prefix) => url.pathname.startsWith(prefix)) ||
    patterns.some((pattern) => patternMatches(pattern, url.pathname))
  );
}

export interface LinkExpectations {
  scheme: string;
  /** The host of the https links the app claims; verified links need autoVerify. */
  host: string;
  paths: string[];
}

type AppJson = {
  expo: { scheme?: string; android?: { intentFilters?: { data?: { scheme?: string; host?: string }[] }[] } };
};

/** The app's scheme and the host of its https links, from app.json. */
export function appLinks(appJson: AppJson): LinkExpectations {
  const data = (appJson.expo.android?.intentFilters ?? []).flatMap((filter) => filter.data ?? []);
  return {
    scheme: appJson.expo.scheme ?? '',
    host: data.find((entry) => entry.scheme === 'https' && entry.host)?.host ?? '',
    paths: PUSH_LINK_PATHS,
  };
}

export function linkProblems(manifest: Manifest, { scheme, host, paths }: LinkExpectations): string[] {
  if (!scheme || !host) return ['app.json не называет схему приложения или https-адрес его ссылок'];
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  if (!activity) return ['в манифесте нет главной активности'];
  const filters = activity['intent-filter'] ?? [];
  const problems: string[] = [];
  for (const route of paths) {
    const deepLink = `${scheme}://${route.replace(/^\//, '')}`;
    if (!filters.some((filter) => filterOpens(filter, deepLink))) {
      problems.push(`ссылка ${deepLink} не открывает приложение`);
    }
    const appLink = `https://${host}${route}`;
    const opening = filters.filter((filter) => filterOpens(filter, appLink));
    if (opening.length === 0) problems.push(`ссылка ${appLink} не открывает приложение`);
    else if (
      !opening.some(
        (filter) => (filter.$ as Record<string, string | undefined> | undefined)?.['android:autoVerify'] === 'true',
      )
    ) {
      problems.push(`ссылка ${appLink} открывает приложение без проверки домена (autoVerify)`);
    }
  }
  return problems;
}

type XmlNode = { $?: Record<string, string | undefined>; _?: string; [child: string]: unknown };

const children = (node: unknown, name: string): XmlNode[] =>
  ((node as XmlNode | undefined)?.[name] as XmlNode[] | undefined) ?? [];
const readXml = async (file: string) => (await XML.readXMLAsync({ path: file })) as unknown as XmlNode;

/**
 * The launcher activity points at res/xml/shortcuts.xml, which offers the expected shortcuts, each
 * labelled from strings.xml and opening, in this app, one of its own links that the app takes.
 */
export async function shortcutProblems(projectRoot: string, manifest: Manifest, scheme: string): Promise<string[]> {
  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  const meta = children(activity, 'meta-data').find((item) => item.$?.['android:name'] === 'android.app.shortcuts');
  if (!meta) return ['у главной активности нет ярлыков (meta-data android.app.shortcuts)'];
  const resource = /^@xml\/(\w+)$/.exec(meta.$?.['android:resource'] ?? '')?.[1];
  const res = path.join(appDir(projectRoot), 'src', 'main', 'res');
  const file = resource ? path.join(res, 'xml', `${resource}.xml`) : '';
  if (!resource || !existsSync(file)) return ['ярлыки приложения ссылаются на файл, которого нет'];
  const strings = new Map(
    children((await readXml(path.join(res, 'values', 'strings.xml'))).resources, 'string').map((item) => [
      item.$?.name ?? '',
      item._ ?? '',
    ]),
  );
  const offered = children((await readXml(file)).shortcuts, 'shortcut').map((item) => {
    const name = /^@string\/(\w+)$/.exec(item.$?.['android:shortcutShortLabel'] ?? '')?.[1];
    return { label: name ? strings.get(name) : undefined, intent: children(item, 'intent')[0]?.$ ?? {} };
  });
  const wanted = (list: { label?: string }[]) => list.map((item) => `«${item.label ?? '?'}»`).join(', ');
  const problems: string[] = [];
  if (wanted(offered) !== wanted(APP_SHORTCUTS)) {
    problems.push(`ярлыки приложения: ${wanted(offered) || 'ни одного'}, а нужны ${wanted(APP_SHORTCUTS)}`);
  }
  const filters = activity?.['intent-filter'] ?? [];
  for (const [index, { label, path: route }] of APP_SHORTCUTS.entries()) {
    if (offered[index]?.label !== label) continue;
    const { intent } = offered[index];
    const link = `${scheme}://${route.replace(/^\//, '')}`;
    if (intent['android:action'] !== 'android.intent.action.VIEW' || intent['android:data'] !== link) {
      problems.push(`ярлык «${label}» не открывает ${link}`);
    } else if (intent['android:targetPackage'] !== APPLICATION_ID) {
      problems.push(`ярлык «${label}» открывает другое приложение: ${intent['android:targetPackage']}`);
    } else if (!filters.some((filter) => filterOpens(filter, link))) {
      problems.push(`ярлык «${label}» ведёт по ссылке ${link}, которую приложение не принимает`);
    }
  }
  return problems;
}

export function applicationIdProblems(appBuildGradle: string, applicationId: string): string[] {
  const problems: string[] = [];
  for (const key of ['applicationId', 'namespace']) {
    const found = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(appBuildGradle)?.[1];
    if (found !== applicationId)
      problems.push(`${key} в app/build.gradle — ${found ?? 'не задан'}, а не ${applicationId}`);
  }
  return problems;
}

/** A local release is signed with the upload key once one is given (plugins/withReleaseSigning.js). */
export function signingProblems(appBuildGradle: string): string[] {
  return /^\s*signingConfig\s.*signingConfigs\.release/m.test(appBuildGradle)
    ? []
    : ['релиз в app/build.gradle подписывается только отладочным ключом'];
}

/**
 * The packages Gradle will build against, found the way the Gradle files find them: each
 * `node --print "require.resolve('…/package.json' …)"` of theirs, run in the android folder.
 * Gives each package's version by name.
 */
export function gradlePackages(androidDir: string, gradleFiles: string[]): Map<string, string> {
  const outer = gradleFiles.flatMap((text) =>
    [...text.matchAll(/"node",\s*"--print",\s*"([^"]*package\.json[^"]*)"/g)].map((match) => match[1]),
  );
  // The anchors inside them too: `expo` itself is only ever the starting point of another lookup.
  const inner = outer.flatMap((script) => script.match(/require\.resolve\('[^']+\/package\.json'\)/g) ?? []);
  const scripts = [...new Set([...outer, ...inner])];
  // One node for all of them, resolving from the android folder as Gradle's does.
  const resolver = `console.log(JSON.stringify(${JSON.stringify(scripts)}.map((script) => {
    try { return eval(script); } catch { return null; }
  })))`;
  const resolved = spawnSync(process.execPath, ['-e', resolver], { cwd: androidDir, encoding: 'utf8' });
  const files = resolved.status === 0 ? (JSON.parse(resolved.stdout) as (string | null)[]) : [];
  const found = new Map<string, string>();
  for (const file of files) {
    if (!file?.endsWith('package.json') || !existsSync(file)) continue;
    const { name, version } = JSON.parse(readFileSync(file, 'utf8')) as { name: string; version: string };
    found.set(name, version);
  }
  return found;
}

const major = (version: string) => /\d+/.exec(version)?.[0];

/** React Native and Expo as Gradle finds them against what package.json pins. */
export function versionProblems(gradle: Map<string, string>, dependencies: Record<string, string>): string[] {
  const problems: string[] = [];
  for (const name of ['react-native', 'expo']) {
    const built = gradle.get(name);
    if (built === undefined) problems.push(`Gradle не находит ${name}`);
    else if (built !== dependencies[name]) {
      problems.push(`Gradle соберёт ${name} ${built}, а в package.json ${dependencies[name]}`);
    }
  }
  // React Native's Gradle plugin and codegen are released with it, version for version.
  for (const [name, version] of gradle) {
    if (name.startsWith('@react-native/') && version !== dependencies['react-native']) {
      problems.push(`Gradle берёт ${name} ${version} к react-native ${dependencies['react-native']}`);
    }
  }
  return problems;
}

/** The native template must be the one of the SDK the JavaScript runs on. */
export function templateProblems(template: TemplateManifest, dependencies: Record<string, string>): string[] {
  const problems: string[] = [];
  if (major(template.version) !== major(dependencies.expo)) {
    problems.push(`шаблон ${template.version} сделан не для Expo ${dependencies.expo}`);
  }
  if (template.dependencies['react-native'] !== dependencies['react-native']) {
    const [wanted, pinned] = [template.dependencies['react-native'], dependencies['react-native']];
    problems.push(`шаблон рассчитан на react-native ${wanted}, а в package.json ${pinned}`);
  }
  return problems;
}

/**
 * The faces (and their licences) in the app's assets, the very bytes of `fontsDir`; its WOFF2
 * faces are the web build's and stay out of the app.
 */
export async function fontProblems(projectRoot: string, fontsDir: string): Promise<string[]> {
  const inApp = path.join(appDir(projectRoot), 'src', 'main', 'assets', 'fonts');
  const expected = (await readdir(fontsDir)).filter((name) => !name.endsWith('.woff2')).sort();
  const present = existsSync(inApp) ? (await readdir(inApp)).sort() : [];
  const problems: string[] = [];
  for (const name of expected) {
    if (!present.includes(name)) problems.push(`в приложении нет assets/fonts/${name}`);
    else if (!(await readFile(path.join(inApp, name))).equals(await readFile(path.join(fontsDir, name)))) {
      problems.push(`assets/fonts/${name} в приложении не совпадает с ${path.basename(fontsDir)}/${name}`);
    }
  }
  for (const name of present) if (!expected.includes(name)) problems.push(`в приложении лишний assets/fonts/${name}`);
  return problems;
}

/** Prebuild marks with » each setting of the app config that this SDK ignores. */
export function configWarnings(prebuildOutput: string): string[] {
  return prebuildOutput
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'))
    .map((line) => `prebuild предупреждает: ${line.slice(1).trim()}`);
}

export interface ProjectInputs {
  /** A project with its generated `android/`. */
  projectRoot: string;
  /** The folders of the Android libraries autolinking adds. */
  libraries: string[];
  prebuildOutput: string;
  template: TemplateManifest;
  /** Where the app's own faces and licences are kept. */
  fontsDir: string;
}

export async function androidProjectProblems(inputs: ProjectInputs): Promise<string[]> {
  const { projectRoot, libraries, prebuildOutput, template, fontsDir } = inputs;
  const json = async <T>(file: string) => JSON.parse(await readFile(path.join(projectRoot, file), 'utf8')) as T;
  const { dependencies } = await json<{ dependencies: Record<string, string> }>('package.json');
  const appJson = await json<AppJson>('app.json');
  const main = await readManifest(mainManifest(projectRoot));
  const app = existsSync(releaseManifest(projectRoot))
    ? [main, await readManifest(releaseManifest(projectRoot))]
    : [main];
  const libraryManifests = await Promise.all(
    libraries
      .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => existsSync(file))
      .map(readManifest),
  );
  const androidDir = path.join(projectRoot, 'android');
  const [settings, root, appBuild] = await Promise.all(
    ['settings.gradle', 'build.gradle', 'app/build.gradle'].map((file) =>
      readFile(path.join(androidDir, file), 'utf8'),
    ),
  );
  return [
    ...configWarnings(prebuildOutput),
    ...templateProblems(template, dependencies),
    ...permissionProblems(releasePermissions(app, libraryManifests)),
    ...cleartextProblems(app),
    ...linkProblems(main, appLinks(appJson)),
    ...(await shortcutProblems(projectRoot, main, appJson.expo.scheme ?? '')),
    ...applicationIdProblems(appBuild, APPLICATION_ID),
    ...signingProblems(appBuild),
    ...versionProblems(gradlePackages(androidDir, [settings, root, appBuild]), dependencies),
    ...(await fontProblems(projectRoot, fontsDir)),
  ];
}
