// The development settings are put into the environment before any module is transformed or loaded.
require('./config/settings').applyDevelopmentSettings();

const throughTransform = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-.*',
  '@noble/.*',
  '@native-html/.*',
  '@jsamr/.*',
  'nitro-core',
  'fflate',
  'pinyin-pro',
];

module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${throughTransform.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
  // Screen tests talk to a real local service and draw real lists: on a busy machine a first test that
  // also warms the transform cache and the service can take longer than Jest's 5 s default.
  testTimeout: 30_000,
};
