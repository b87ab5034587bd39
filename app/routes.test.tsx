import { Text } from 'react-native';

import { renderWithProviders, screen } from '../test/render';

/*
 * Which screen each route of the root stack draws: every screen module is replaced by stand-ins that
 * draw their module and export, so a route wired to another screen, or to another export of the
 * right module, draws the wrong name.
 */

// route, the module of its screen (from app/), the export it draws
const DRAWS: [string, string, string][] = [
  ['bookSquare', '../screens/books/square/RecommendBookScreen', 'default'],
  ['chapterDetail', '../screens/books/reader/BookChapterDetailScreen', 'default'],
  ['bookSearchScreen', '../screens/books/search/BookSearchScreen', 'default'],
  ['authorScreen', '../screens/poetry/author/AuthorScreen', 'default'],
  ['poemDetailScreen', '../screens/poetry/poemDetail/PoemDetailScreen', 'default'],
  ['loginScreen', '../screens/account/login/LoginScreen', 'default'],
  ['dictumSourceScreen', '../screens/poetry/authorLists/DictumSourceScreen', 'default'],
  ['searchScreen', '../screens/poetry/search/SearchScreen', 'default'],
  ['dictumScreen', '../screens/poetry/authorLists/DictumScreen', 'default'],
  ['poemScreen', '../screens/poetry/authorLists/PoemScreen', 'default'],
  ['profileScreen', '../screens/account/profile/ProfileScreen', 'default'],
  ['profileEditScreen', '../screens/account/profile/ProfilePhotoEditScreen', 'default'],
  ['footprintScreen', '../screens/account/footprints/FootprintScreen', 'default'],
  ['deviceManagerScreen', '../screens/account/devices/DeviceManagerScreen', 'default'],
  ['cachManageScreen', '../screens/account/cache/CachManageScreen', 'default'],
  ['abountScreen', '../screens/account/about/AbountScreen', 'default'],
  ['privacyPolicyScreen', '../screens/account/documents/PolicyDocumentScreens', 'PrivacyPolicyScreen'],
  ['thirdInfoShareListScreen', '../screens/account/documents/PolicyDocumentScreens', 'ThirdInfoShareListScreen'],
  ['childPrivacyPolicyScreen', '../screens/account/documents/PolicyDocumentScreens', 'ChildPrivacyPolicyScreen'],
  ['declarationOfRightsScreen', '../screens/account/documents/PolicyDocumentScreens', 'DeclarationOfRights'],
  ['testFlatListDemo', '../screens/dev/TestFlatListDemo', 'default'],
];

const drawn = (module: string, name: string) => `${module.split('/').pop()}.${name}`;

const exportsOf = new Map<string, string[]>();
// Groups the exports by module, since a second mock of the same path would replace the first.
// `PolicyDocumentScreens` thus gets one mock with four names.
for (const [, module, name] of DRAWS) exportsOf.set(module, [...(exportsOf.get(module) ?? []), name]);
for (const [module, names] of exportsOf) {
  jest.doMock(module, () => ({
    __esModule: true,
    ...Object.fromEntries(
      names.map((name) => {
        const StandIn = () => <Text>{drawn(module, name)}</Text>;
        return [name, StandIn];
      }),
    ),
  }));
}

/**
 * `jest.doMock` is not hoisted, so the routes are required here, after the loop; a static import
 * would run ahead of it.
 */
const { ROOT_ROUTES } = require('./routes') as typeof import('./routes');

it('the table names every route but the tabs, which draw the tab navigator', () => {
  expect(ROOT_ROUTES.map((route) => route.name)).toEqual(['BottomTabs', ...DRAWS.map(([route]) => route)]);
  // Compared by identity, which holds because both requires share one module registry.
  expect(ROOT_ROUTES[0]!.component).toBe(require('./AppBottomTabNavigator').default);
});

it.each(DRAWS)('%s draws %s, export %s', async (route, module, name) => {
  const Screen = ROOT_ROUTES.find((entry) => entry.name === route)!.component as React.ComponentType;
  renderWithProviders(<Screen />);
  // `find` rather than `get`: the screen's import resolves asynchronously, so the text is not
  // there on the first render.
  expect(await screen.findByText(drawn(module, name))).toBeTruthy();
});
