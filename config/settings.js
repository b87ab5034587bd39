// Reads config/development.env: the development settings of the local content service. A variable
// already set in the environment wins over the file. Used by Jest, `npm start` and content-service/.
const fs = require('node:fs');
const path = require('node:path');

const FILE = path.join(__dirname, 'development.env');

/** The name=value lines of the development file, as a record. */
function readDevelopmentSettings(file = FILE) {
  const values = {};
  for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/** The development settings with the environment's values on top. */
function resolveSettings(env = process.env) {
  const merged = readDevelopmentSettings();
  for (const name of Object.keys(merged)) {
    if (env[name] !== undefined && env[name] !== '') merged[name] = env[name];
  }
  return merged;
}

/** Puts every development setting the environment lacks into it. */
function applyDevelopmentSettings(env = process.env) {
  const resolved = resolveSettings(env);
  for (const [name, value] of Object.entries(resolved)) env[name] = value;
  return resolved;
}

/** The service origin that means "the origin the page was loaded from" (PAGE_ORIGIN of common/settings.ts). */
const PAGE_ORIGIN = 'same-origin';

/** Without these the app can make no request at all. */
const REQUEST_SETTINGS = ['EXPO_PUBLIC_SERVICE_ORIGIN', 'EXPO_PUBLIC_APP_KEY', 'EXPO_PUBLIC_SIGN_SECRET', 'EXPO_PUBLIC_CIPHER_KEY'];

/**
 * The settings a build for a platform is made without: every EXPO_PUBLIC_* setting the development file
 * names that is unset or empty; a native build also needs an explicit service origin (it has no page).
 * `unreachable` lists those without which the app can reach nothing.
 */
function missingBuildSettings(platform, env = process.env, file = FILE) {
  const names = Object.keys(readDevelopmentSettings(file)).filter((name) => name.startsWith('EXPO_PUBLIC_'));
  const missing = names.filter((name) => (env[name] ?? '').trim() === '');
  const origin = (env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '').trim();
  if (platform !== 'web' && origin === PAGE_ORIGIN) missing.unshift('EXPO_PUBLIC_SERVICE_ORIGIN');
  return { missing, unreachable: missing.filter((name) => REQUEST_SETTINGS.includes(name)) };
}

/** The build-time warning for a platform's build made without some settings, or nothing. */
function missingSettingsWarning(platform, env = process.env, file = FILE) {
  const { missing, unreachable } = missingBuildSettings(platform, env, file);
  if (missing.length === 0) return undefined;
  const lines = [`The ${platform} build is made without these settings: ${missing.join(', ')}.`];
  if (unreachable.length > 0) {
    const origin = (env.EXPO_PUBLIC_SERVICE_ORIGIN ?? '').trim();
    const why =
      origin === PAGE_ORIGIN && platform !== 'web'
        ? ` (${PAGE_ORIGIN} names the origin of a web page; a ${platform} app needs the service's address)`
        : '';
    lines.push(`Without ${unreachable.join(', ')}${why} the app can reach no content service.`);
  }
  lines.push('Set them in the environment of the build (README.md, "Settings").');
  return lines.join('\n');
}

module.exports = {
  readDevelopmentSettings,
  resolveSettings,
  applyDevelopmentSettings,
  PAGE_ORIGIN,
  missingSettingsWarning,
};
