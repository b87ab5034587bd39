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

const shared = {
  testEnvironment: '<rootDir>/test/environment.js',
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${throughTransform.join('|')}))`],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/dist/'],
};

/*
 * Android runs the shell and the platform layers, and the tests of every screen whose code branches on
 * the platform (Platform.OS, Platform.select, a module of its own per platform), so that an Android
 * branch no iOS run takes is still run. The rest is the same on both and runs once, under iOS.
 */
const androidTests = [
  'app/**',
  'platform/**',
  'common/common.test.tsx',
  'screens/components/{Banner,CollapsibleTabView,SwipeFlatList}.test.tsx',
  'screens/account/{devices,login,me,profile}/*.test.tsx',
  'screens/account/signOut.test.ts',
  'screens/account/favorites/FavoriteMultipleSelectPopup.test.tsx',
  'screens/books/{reader,search}/*.test.tsx',
  'screens/poetry/classification/{AuthorClassification,ClassificationScreen}.test.tsx',
  'screens/poetry/home/{home,PrivacyAgreement}.test.tsx',
].map((glob) => `<rootDir>/${glob.endsWith('**') ? `${glob}/*.test.ts?(x)` : glob}`);

module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: androidTests },
  ],
  // Screen tests talk to a real local service and draw real lists: on a busy machine a first test that
  // also warms the transform cache and the service can take longer than Jest's 5 s default.
  testTimeout: 30_000,
};
