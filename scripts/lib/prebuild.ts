// The Android project Expo generates from the app config, made with the SDK 56 template. The
// template inside the installed `expo` package is a later SDK's (another React Native), so the
// pinned one from node_modules is packed and handed to prebuild as a file: no network needed.
import { spawn } from 'node:child_process';
import { cp, mkdir, readFile, rm, symlink } from 'node:fs/promises';
import path from 'node:path';

import { REPO_ROOT } from './paths';

export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

interface Run {
  code: number | null;
  output: string;
}

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/** The pinned template as the tarball prebuild expects, written into `dir`. */
export async function packTemplate(dir: string, projectRoot: string = REPO_ROOT): Promise<string> {
  await mkdir(dir, { recursive: true });
  const template = path.join(projectRoot, 'node_modules', TEMPLATE_PACKAGE);
  const packed = await run('npm', ['pack', template, '--pack-destination', dir, '--json', '--ignore-scripts'], dir);
  if (packed.code !== 0) throw new Error(`Не удалось упаковать шаблон ${TEMPLATE_PACKAGE}:\n${packed.output}`);
  const [{ filename }] = JSON.parse(packed.output) as { filename: string }[];
  return path.join(dir, filename);
}

export interface TemplateManifest {
  version: string;
  dependencies: Record<string, string>;
}

export async function templateManifest(projectRoot: string = REPO_ROOT): Promise<TemplateManifest> {
  return JSON.parse(await readFile(path.join(projectRoot, 'node_modules', TEMPLATE_PACKAGE, 'package.json'), 'utf8'));
}

export interface PrebuildOptions {
  projectRoot: string;
  /** Where the template is packed and where Expo keeps what it extracts. */
  workDir: string;
}

/**
 * Writes `android/` afresh from the app config; gives Expo's output, whose «»-marked lines are
 * the settings this SDK no longer knows.
 */
export async function prebuildAndroid({ projectRoot, workDir }: PrebuildOptions): Promise<string> {
  const template = await packTemplate(workDir, projectRoot);
  await rm(path.join(projectRoot, 'android'), { recursive: true, force: true });
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  const result = await run(
    expo,
    ['prebuild', '--platform', 'android', '--no-install', '--template', template],
    projectRoot,
    {
      CI: '1',
      TMPDIR: workDir,
    },
  );
  if (result.code !== 0) throw new Error(`expo prebuild не удался (${result.code}):\n${result.output}`);
  return result.output;
}

// What prebuild reads: the app config, its plugins and the files they copy. The FCM file is left
// out on purpose, so the check sees the same project on every machine.
const CONFIG_INPUTS = ['package.json', 'app.json', 'app.config.js', 'assets', 'plugins'];

/** A copy of the project's config in `dir`, on the installed node_modules, to prebuild away from the checkout. */
export async function stageProject(dir: string): Promise<string> {
  const projectRoot = path.join(dir, 'project');
  await mkdir(projectRoot, { recursive: true });
  for (const input of CONFIG_INPUTS) {
    await cp(path.join(REPO_ROOT, input), path.join(projectRoot, input), { recursive: true });
  }
  await symlink(path.join(REPO_ROOT, 'node_modules'), path.join(projectRoot, 'node_modules'), 'dir');
  return projectRoot;
}

/** The Android library folders autolinking puts into the app: Expo modules and React Native libraries. */
export async function linkedAndroidLibraries(projectRoot: string): Promise<string[]> {
  const autolinking = path.join(projectRoot, 'node_modules', '.bin', 'expo-modules-autolinking');
  const [expoModules, reactNative] = await Promise.all([
    run(autolinking, ['resolve', '--platform', 'android', '--json'], projectRoot),
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], projectRoot),
  ]);
  for (const result of [expoModules, reactNative]) {
    if (result.code !== 0) throw new Error(`Автолинковка не ответила:\n${result.output}`);
  }
  const modules = JSON.parse(expoModules.output) as { modules: { projects: { sourceDir: string }[] }[] };
  const libraries = JSON.parse(reactNative.output) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  const dirs = [
    ...modules.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(libraries.dependencies).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []),
  ];
  return [...new Set(dirs)].sort();
}
