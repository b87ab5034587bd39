/* The one test setup: platform modules that cannot load under Jest, replaced by working stand-ins. */
// react-native-mmkv uses its real in-memory store under Jest once nitro's native lookup is stubbed.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: {} }));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));

// The secure store keeps values in memory.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void values.set(key, value),
    deleteItemAsync: async (key: string) => void values.delete(key),
  };
});

// Requests go over real loopback HTTP with Node's client.
declare const __nodeHttp: Record<string, unknown>;
Object.assign(globalThis, __nodeHttp);

// react-native-pdf pulls in react-native-blob-util, which throws at import: a View that keeps its props.
jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  const Pdf = (props: Record<string, unknown>) => require('react').createElement(View, { testID: 'pdf', ...props });
  return { __esModule: true, default: Pdf };
});

// expo-notifications warns at import outside a device build: a device that grants no permission.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: () => {},
  addNotificationResponseReceivedListener: () => ({ remove() {} }),
  getLastNotificationResponse: () => null,
  requestPermissionsAsync: async () => ({ granted: false }),
  getDevicePushTokenAsync: async () => ({ type: 'ios', data: '' }),
}));

// The audio module and the web view cannot load under Jest: our own layers are replaced by their fakes.
jest.mock('../platform/audioPlayer', () => require('../platform/audioPlayer.fake'));
jest.mock('../platform/AutoHeightWebView', () => require('../platform/AutoHeightWebView.fake'));

// react-native-gesture-handler's own stand-ins for its native module (the zoomable picture viewers).
require('react-native-gesture-handler/jestSetup');

// Console output is kept per test and shown only for a test that fails (see test/environment.js), so a
// passing run is quiet. Tests that spy on the console still see every call.
type ConsoleBuffer = {
  lines: { level: string; text: string }[];
  write?: (level: string, text: string) => void;
};
const consoleBuffer = (globalThis as { __consoleBuffer?: ConsoleBuffer }).__consoleBuffer;
if (consoleBuffer) {
  const { format } = require('node:util') as typeof import('node:util');
  const levels = ['log', 'info', 'warn', 'error', 'debug'] as const;
  const original = Object.fromEntries(levels.map((level) => [level, console[level].bind(console)])) as Record<
    (typeof levels)[number],
    (...parts: unknown[]) => void
  >;
  consoleBuffer.write = (level, text) => original[level as (typeof levels)[number]](text);
  for (const level of levels) {
    console[level] = (...parts: unknown[]) => void consoleBuffer.lines.push({ level, text: format(...parts) });
  }
}
