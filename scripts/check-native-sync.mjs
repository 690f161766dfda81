#!/usr/bin/env node
// Checks that `cap sync` left complete Android and iOS projects: the built web app copied in, the app's
// settings, every plugin wired, and the release version. Run after `npm run cap:sync`.
// Usage: node scripts/check-native-sync.mjs [project root]   (exit code 1 lists what is wrong)
import console from 'node:console';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const APP_ID = 'com.lanheng.cangjianbao';
const APP_NAME = '仓鉴宝';
const VERSION_NAME = '1.0.0';
const VERSION_CODE = '102';

const problems = [];
const fail = (text) => problems.push(text);
const read = (path) => {
  const full = join(root, path);
  if (!existsSync(full)) {
    fail(`missing ${path}`);
    return null;
  }
  return readFileSync(full, 'utf8');
};
const readJson = (path) => {
  const text = read(path);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    fail(`${path} is not JSON`);
    return null;
  }
};

// The plugins are the installed dependencies that declare native code for Capacitor.
const pkg = readJson('package.json') ?? {};
const runtimePackages = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);
const plugins = Object.keys(pkg.dependencies ?? {}).filter((name) => {
  if (runtimePackages.has(name)) return false;
  const manifest = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(manifest)) return false;
  const meta = JSON.parse(readFileSync(manifest, 'utf8'));
  return Boolean(meta.capacitor?.android || meta.capacitor?.ios);
});
if (plugins.length === 0) fail('no Capacitor plugins found among the dependencies (node_modules missing?)');

// The web app: the copy must be the build in dist, with every asset its index refers to.
const built = read('dist/index.html');
for (const [label, dir] of [
  ['android', 'android/app/src/main/assets/public'],
  ['ios', 'ios/App/App/public'],
]) {
  const index = read(`${dir}/index.html`);
  if (index === null) continue;
  if (built !== null && index !== built) fail(`${label}: ${dir}/index.html differs from dist/index.html (sync again)`);
  for (const match of index.matchAll(/(?:src|href)="\.?\/?([^"#?:]+\.(?:js|css))"/g)) {
    if (!existsSync(join(root, dir, match[1]))) fail(`${label}: ${dir}/${match[1]} referenced by index.html is missing`);
  }
}

// The settings each shell reads at start.
for (const [label, path] of [
  ['android', 'android/app/src/main/assets/capacitor.config.json'],
  ['ios', 'ios/App/App/capacitor.config.json'],
]) {
  const config = readJson(path);
  if (!config) continue;
  if (config.appId !== APP_ID) fail(`${label}: appId is ${config.appId}, expected ${APP_ID}`);
  if (config.appName !== APP_NAME) fail(`${label}: appName is ${config.appName}, expected ${APP_NAME}`);
  if (config.plugins?.CapacitorHttp?.enabled !== false) fail(`${label}: CapacitorHttp must be disabled`);
  if (config.plugins?.SplashScreen?.launchAutoHide !== false) fail(`${label}: the splash screen must wait for the first page`);
  if (label === 'ios') {
    const classes = config.packageClassList ?? [];
    if (classes.length < plugins.length) fail(`ios: ${classes.length} plugin classes registered, ${plugins.length} plugins installed`);
  }
}

// Android: every plugin registered and included in the Gradle build, from a path that exists.
const androidPlugins = readJson('android/app/src/main/assets/capacitor.plugins.json') ?? [];
const settingsGradle = read('android/capacitor.settings.gradle') ?? '';
for (const name of plugins) {
  if (!androidPlugins.some((entry) => entry.pkg === name)) fail(`android: plugin ${name} not registered`);
}
for (const match of settingsGradle.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
  if (!existsSync(resolve(root, 'android', match[1]))) fail(`android: Gradle project path ${match[1]} does not exist`);
}
if (!existsSync(join(root, 'android/capacitor-cordova-android-plugins/build.gradle'))) {
  fail('android: capacitor-cordova-android-plugins is missing (sync again)');
}
const gradle = read('android/app/build.gradle') ?? '';
if (!new RegExp(`versionCode ${VERSION_CODE}\\b`).test(gradle)) fail(`android: versionCode is not ${VERSION_CODE}`);
if (!gradle.includes(`versionName "${VERSION_NAME}"`)) fail(`android: versionName is not ${VERSION_NAME}`);

// iOS: every plugin in the Podfile, from a path that exists; version in the project.
const podfile = read('ios/App/Podfile') ?? '';
const podPaths = [...podfile.matchAll(/pod '([^']+)', :path => '([^']+)'/g)];
for (const name of plugins) {
  if (!podPaths.some(([, , path]) => path.endsWith(`node_modules/${name}`))) fail(`ios: plugin ${name} missing from the Podfile`);
}
for (const [, pod, path] of podPaths) {
  if (!existsSync(resolve(root, 'ios/App', path))) fail(`ios: pod ${pod} path ${path} does not exist`);
}
const project = read('ios/App/App.xcodeproj/project.pbxproj') ?? '';
if (!project.includes(`MARKETING_VERSION = ${VERSION_NAME};`)) fail(`ios: MARKETING_VERSION is not ${VERSION_NAME}`);
if (!project.includes(`CURRENT_PROJECT_VERSION = ${VERSION_CODE};`)) fail(`ios: CURRENT_PROJECT_VERSION is not ${VERSION_CODE}`);

if (problems.length > 0) {
  console.error(`Native projects are not in sync:\n  - ${problems.join('\n  - ')}`);
  process.exit(1);
}
console.log(`Native projects in sync: web app copied, ${plugins.length} plugins wired on Android and iOS, version ${VERSION_NAME} (${VERSION_CODE}).`);
