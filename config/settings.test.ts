/**
 * The build's settings: the page-origin setting of the web build that `npm start` serves, and the
 * build-time warning of a build made without its settings.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { missingSettingsWarning, PAGE_ORIGIN, readDevelopmentSettings } from './settings';

/**
 * Read from the file alone, without the environment on top, so the cases below give the same
 * result in any shell.
 */
const development = readDevelopmentSettings();
/**
 * Working directory of the child process below, where its `./metro.config.js` resolves.
 */
const ROOT = path.join(__dirname, '..');

describe('a web build for the page origin', () => {
  const saved = { ...process.env };
  // The descriptor is kept, not just the value: undefined here tells afterEach to delete the
  // property again.
  const location = Object.getOwnPropertyDescriptor(globalThis, 'location');

  afterEach(() => {
    process.env = { ...saved };
    if (location) Object.defineProperty(globalThis, 'location', location);
    else delete (globalThis as { location?: unknown }).location;
    // Drops the cached modules, so the next require evaluates common/settings again under that
    // test's environment.
    jest.resetModules();
  });

  // Environment and location must be in place before the require, because the module is evaluated
  // at that moment.
  const load = (origin: string | undefined, cover: string) => {
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = PAGE_ORIGIN;
    process.env.EXPO_PUBLIC_SAMPLE_COVER_URL = cover;
    // `configurable` is what lets afterEach redefine or delete the property.
    if (origin) Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    else delete (globalThis as { location?: unknown }).location;
    return require('../common/settings') as typeof import('../common/settings');
  };

  it('names the same word in the app and in the tools', () => {
    // The word is declared once in the app and once in the tools; this keeps the two from drifting
    // apart.
    expect(require('../common/settings').PAGE_ORIGIN).toBe(PAGE_ORIGIN);
  });

  it('talks to the origin the page was loaded from, the sample cover a path there', () => {
    const { settings, missingRequestSettings } = load('http://127.0.0.1:43210', '/static/cover/sample.png');
    expect(settings.serviceOrigin).toBe('http://127.0.0.1:43210');
    expect(settings.sampleCoverUrl).toBe('http://127.0.0.1:43210/static/cover/sample.png');
    expect(missingRequestSettings()).toEqual([]);
  });

  it('has no origin where there is no page, and says so', () => {
    const { settings, missingRequestSettings } = load(undefined, '/static/cover/sample.png');
    expect(settings.serviceOrigin).toBe('');
    // With no origin to put in front, the cover stays the bare path.
    expect(settings.sampleCoverUrl).toBe('/static/cover/sample.png');
    expect(missingRequestSettings()).toEqual(['serviceOrigin']);
  });

  it('keeps an explicit origin', () => {
    process.env.EXPO_PUBLIC_SERVICE_ORIGIN = 'https://content.example.org';
    Object.defineProperty(globalThis, 'location', { value: { origin: 'http://127.0.0.1:1' }, configurable: true });
    expect(require('../common/settings').settings.serviceOrigin).toBe('https://content.example.org');
  });
});

describe('a build made without its settings', () => {
  const full = { ...development };
  // Leaves the named settings out altogether, while the blank app key below covers a setting that
  // is present but only spaces.
  const without = (...names: string[]) => Object.fromEntries(Object.entries(full).filter(([name]) => !names.includes(name)));

  it.each<[string, Record<string, string>, string[] | undefined, boolean]>([
    ['web', { ...full, EXPO_PUBLIC_SERVICE_ORIGIN: PAGE_ORIGIN }, undefined, false],
    ['ios', full, undefined, false],
    ['ios', { ...full, EXPO_PUBLIC_SERVICE_ORIGIN: PAGE_ORIGIN }, ['EXPO_PUBLIC_SERVICE_ORIGIN'], true],
    ['android', without('EXPO_PUBLIC_CIPHER_KEY', 'EXPO_PUBLIC_SUPPORT_MAIL'), ['EXPO_PUBLIC_CIPHER_KEY', 'EXPO_PUBLIC_SUPPORT_MAIL'], true],
    ['web', without('EXPO_PUBLIC_AD_IOS_APP_ID'), ['EXPO_PUBLIC_AD_IOS_APP_ID'], false],
    ['ios', { ...full, EXPO_PUBLIC_APP_KEY: '  ' }, ['EXPO_PUBLIC_APP_KEY'], true],
  ])('%s build, missing %#: named', (platform, env, missing, unreachable) => {
    // The environment goes in as an argument, so process.env plays no part; the names to look for
    // come from the development file.
    const warning = missingSettingsWarning(platform, env as NodeJS.ProcessEnv);
    if (!missing) {
      expect(warning).toBeUndefined();
      return;
    }
    expect(warning).toContain(`The ${platform} build is made without these settings: ${missing.join(', ')}.`);
    // True only when one of the missing names is a request setting: a missing ad id is listed
    // without this sentence.
    expect(warning?.includes('can reach no content service')).toBe(unreachable);
  });

  it('is told by the bundler once per platform, on the error stream', () => {
    // Asks for ios twice and web once; a separate process gives fresh module state and a stderr
    // that can be counted.
    const script = `
      const config = require('./metro.config.js');
      (async () => {
        for (const platform of ['ios', 'ios', 'web']) await config.transformer.getTransformOptions([], { platform, dev: false, hot: false }, async () => []);
      })();`;
    // Removes the settings the shell may hold, so that they are missing in the child.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_'))) as NodeJS.ProcessEnv;
    const { stderr } = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, env, encoding: 'utf8' });
    expect(stderr.match(/The ios build is made without these settings/g)).toHaveLength(1);
    expect(stderr.match(/The web build is made without these settings/g)).toHaveLength(1);
    expect(stderr).toContain('EXPO_PUBLIC_SERVICE_ORIGIN, EXPO_PUBLIC_APP_KEY, EXPO_PUBLIC_SIGN_SECRET, EXPO_PUBLIC_CIPHER_KEY');
  });
});
