// Generates the native projects (`expo prebuild`) in a throw-away copy of the app's configuration and checks
// what they hold against what the app needs: the root component asked for at launch, names and identifiers,
// the permissions the app uses with their Chinese usage texts and none it never uses, and the schemes of the
// WeChat and Apple layers. A config plugin that fails, or a project that holds something else, fails the run.
//
// The projects are made from the bare template of the Expo SDK the app is on (a dev dependency): expo's own
// template.tgz may be the next SDK's, and the registry's tag for the SDK's template needs the network.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { applyDevelopmentSettings } = require('../config/settings');
const { associatedDomainOf, QUERIED_SCHEMES, WECHAT_PACKAGE } = require('../config/withWeChat');

/** What the prebuild reads: the configuration, the local config plugins and the pictures it names. */
const INPUTS = ['app.json', 'package.json', 'assets', 'config'];
const TEMPLATE = 'expo-template-bare-minimum';

const APP = require('../app.json').expo;
const ROOT_COMPONENT = 'main';
const HAN = /\p{Script=Han}/u;

/** Android permissions of the app's own manifest, each with what it is for. */
const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the content service',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo library on Android 12 and older (the avatar)',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'the cropped photo on Android 12 and older (the avatar)',
  'android.permission.VIBRATE': 'notifications',
};
/** Permissions that modules or the template ask for and the app never uses: removed from the merged manifest too. */
const ANDROID_BLOCKED = {
  'android.permission.RECORD_AUDIO': 'nothing is recorded',
  'android.permission.SYSTEM_ALERT_WINDOW': 'nothing is drawn over other apps',
  'android.permission.WRITE_SETTINGS': "only the app's own window's brightness is set",
};
/** The iOS usage texts, one for each protected facility the app uses. */
const IOS_USAGE = {
  NSCameraUsageDescription: 'the camera (拍照, the avatar)',
  NSPhotoLibraryUsageDescription: 'the photo library (从相册中选择, the avatar)',
};

function run(command, args, options) {
  const started = Date.now();
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  return { status: result.status, output, seconds: (Date.now() - started) / 1000, error: result.error };
}

function findFile(dir, name) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(file, name);
      if (found) return found;
    } else if (entry.name === name) {
      return file;
    }
  }
  return undefined;
}

/** The faults of the generated projects in `dir`, as lines; none when they hold what the app needs. */
function checkProjects(dir, env) {
  const faults = [];
  const expect = (ok, text) => {
    if (!ok) faults.push(text);
  };
  const read = (relative) => {
    const file = path.isAbsolute(relative) ? relative : path.join(dir, relative);
    if (!file || !existsSync(file)) {
      faults.push(`missing: ${path.relative(dir, file)}`);
      return '';
    }
    return readFileSync(file, 'utf8');
  };

  // Android
  const activity = findFile(path.join(dir, 'android/app/src/main'), 'MainActivity.kt');
  expect(
    activity && read(activity).includes(`getMainComponentName(): String = "${ROOT_COMPONENT}"`),
    `Android: MainActivity does not ask for the root component "${ROOT_COMPONENT}"`,
  );
  const gradle = read('android/app/build.gradle');
  const pkg = APP.android.package;
  expect(gradle.includes(`namespace '${pkg}'`), `Android: namespace is not ${pkg}`);
  expect(gradle.includes(`applicationId '${pkg}'`), `Android: applicationId is not ${pkg}`);
  expect(gradle.includes(`versionName "${APP.version}"`), `Android: versionName is not ${APP.version}`);
  expect(
    read('android/app/src/main/res/values/strings.xml').includes(`<string name="app_name">${APP.name}</string>`),
    `Android: app_name is not ${APP.name}`,
  );
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const permissions = [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map((match) => ({
    name: /android:name="([^"]+)"/.exec(match[1])?.[1],
    removed: /tools:node="remove"/.test(match[1]),
  }));
  const asked = permissions.filter((permission) => !permission.removed).map((permission) => permission.name);
  const removed = permissions.filter((permission) => permission.removed).map((permission) => permission.name);
  for (const name of asked) expect(name in ANDROID_PERMISSIONS, `Android: asks ${name}, which the app never uses`);
  for (const name of Object.keys(ANDROID_PERMISSIONS)) expect(asked.includes(name), `Android: does not ask ${name} (${ANDROID_PERMISSIONS[name]})`);
  for (const [name, why] of Object.entries(ANDROID_BLOCKED)) {
    expect(removed.includes(name), `Android: ${name} is not removed from the merged manifest (${why})`);
  }
  expect(
    new RegExp(`<queries>[\\s\\S]*<package android:name="${WECHAT_PACKAGE.replace(/\./g, '\\.')}"/>[\\s\\S]*</queries>`).test(manifest),
    `Android: the queries do not name WeChat's package ${WECHAT_PACKAGE}`,
  );

  // iOS
  const iosDir = path.join(dir, 'ios');
  const projectName = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'))?.replace(/\.xcodeproj$/, '');
  if (!projectName) return [...faults, 'iOS: no Xcode project'];
  expect(
    read(`ios/${projectName}/AppDelegate.swift`).includes(`withModuleName: "${ROOT_COMPONENT}"`),
    `iOS: the app delegate does not ask for the root component "${ROOT_COMPONENT}"`,
  );
  const ids = [...read(`ios/${projectName}.xcodeproj/project.pbxproj`).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  expect(ids.length > 0 && ids.every((id) => id === APP.ios.bundleIdentifier), `iOS: bundle identifiers ${ids.join(', ')} are not ${APP.ios.bundleIdentifier}`);
  const info = plist.parse(read(`ios/${projectName}/Info.plist`));
  expect(info.CFBundleDisplayName === APP.name, `iOS: CFBundleDisplayName is ${info.CFBundleDisplayName}, not ${APP.name}`);
  expect(info.CFBundleShortVersionString === APP.version, `iOS: CFBundleShortVersionString is not ${APP.version}`);
  const usages = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of usages) {
    if (!(key in IOS_USAGE)) {
      faults.push(`iOS: ${key} is set, for a facility the app never uses`);
    } else {
      expect(HAN.test(info[key]) && !/[A-Za-z]{3}/.test(info[key]), `iOS: ${key} is not a Chinese text: ${JSON.stringify(info[key])}`);
    }
  }
  for (const [key, what] of Object.entries(IOS_USAGE)) expect(usages.includes(key), `iOS: no ${key} for ${what}`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  expect(schemes.includes(env.EXPO_PUBLIC_WECHAT_APP_ID), `iOS: no URL scheme of the WeChat app id ${env.EXPO_PUBLIC_WECHAT_APP_ID}`);
  const queried = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of QUERIED_SCHEMES) expect(queried.includes(scheme), `iOS: WeChat's scheme ${scheme} is not queried`);
  const entitlements = plist.parse(read(`ios/${projectName}/${projectName}.entitlements`));
  expect(
    JSON.stringify(entitlements['com.apple.developer.applesignin']) === JSON.stringify(['Default']),
    'iOS: no Sign in with Apple entitlement',
  );
  expect(typeof entitlements['aps-environment'] === 'string', 'iOS: no push notification entitlement (aps-environment)');
  const domain = associatedDomainOf(env);
  if (domain) {
    expect((entitlements['com.apple.developer.associated-domains'] ?? []).includes(domain), `iOS: no associated domain ${domain}`);
  }
  return faults;
}

function main() {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  applyDevelopmentSettings(env);
  const expoMajor = require('expo/package.json').version.split('.')[0];
  const templateDir = path.join(ROOT, 'node_modules', TEMPLATE);
  const templateMajor = require(`${TEMPLATE}/package.json`).version.split('.')[0];
  if (templateMajor !== expoMajor) {
    console.error(`prebuild check: the ${TEMPLATE} dev dependency is of SDK ${templateMajor}, the app is on SDK ${expoMajor}`);
    return 1;
  }

  const work = mkdtempSync(path.join(os.tmpdir(), 'vellumoria-prebuild-'));
  try {
    const project = path.join(work, 'app');
    for (const input of INPUTS) cpSync(path.join(ROOT, input), path.join(project, input), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const template = path.join(work, 'template.tgz');
    const packed = run('tar', ['-czf', template, '-C', templateDir, '--transform', 's,^\\./,package/,', './']);
    if (packed.status !== 0) {
      console.error(`prebuild check: the template could not be packed:\n${packed.output}`);
      return 1;
    }

    const prebuild = run('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all', '--template', template], { cwd: project, env });
    process.stdout.write(prebuild.output);
    if (prebuild.status !== 0 || prebuild.error) {
      console.error(`prebuild check: expo prebuild failed (${prebuild.error?.message ?? `exit ${prebuild.status}`})`);
      return 1;
    }
    const faults = checkProjects(project, env);
    if (faults.length > 0) {
      console.error(`prebuild check: the native projects do not hold what the app needs:\n${faults.map((f) => `  - ${f}`).join('\n')}`);
      return 1;
    }
    console.log(`prebuild check: iOS and Android projects hold what the app needs (prebuild ${prebuild.seconds.toFixed(1)} s)`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
