/*
 * Checks what is drawn and logged when a component throws while it is drawn, at three levels: a
 * stack screen, a tab, and the root navigator. The first two levels run in a small navigator made
 * here from the app's real layouts and header options, the third in `App` itself. The tests steer
 * through the shared `navigationRef`, and read faults from a `console.error` spy that is set up
 * anew for each test.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../test/render';
import { commonHeaderOptions, stackScreenLayout } from './AppRootStackNavigator';
import { navigationRef } from '../screens/navigation';
import { SCREEN_FAULT_LINE } from './ScreenFault';
import { tabScreenLayout } from './TabNavigator';

/** Whether the root stack throws while it is drawn: a fault that no screen holds. */
const rootFault = { on: false };
jest.mock('./AppRootStackNavigator', () => {
  // The real module stays behind the mock, because `commonHeaderOptions` and `stackScreenLayout`
  // are imported above through this same path and have to be the app's own.
  const actual = jest.requireActual('./AppRootStackNavigator');
  return {
    ...actual,
    __esModule: true,
    default: function RootStack() {
      // The flag is read at each drawing, not when the mock is made, so a test can break the stack
      // and mend it again while `App` stays mounted.
      if (rootFault.on) throw new Error('the navigator broke');
      return <actual.default />;
    },
  };
});

/** A screen that throws while it is drawn, as one does on a record of an odd shape. */
function Faulty(): never {
  throw new Error('Objects are not valid as a React child');
}

const Named = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * The first tab must bear the name held in `FIRST_TAB`, since `tabScreenLayout` navigates to that
 * name when 推荐 is pressed.
 */
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} screenLayout={tabScreenLayout}>
      <Tab.Screen name="推荐" component={Named('home tab')} />
      <Tab.Screen name="分类" component={Faulty} options={{ tabBarButtonTestID: 'ClassificationTab' }} />
      <Tab.Screen name="我的" component={Named('mine tab')} options={{ tabBarButtonTestID: 'MeTab' }} />
    </Tab.Navigator>
  );
}

/** The app's stack with its boundaries: the tabs, a faulty screen with its header, one without, and a sound one. */
function drawApp() {
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={commonHeaderOptions} screenLayout={stackScreenLayout}>
        <Stack.Screen name="BottomTabs" component={Tabs} options={{ headerShown: false }} />
        <Stack.Screen name="authorScreen" component={Faulty} options={{ title: '作者详情' }} />
        <Stack.Screen name="chapterDetail" component={Faulty} options={{ headerShown: false }} />
        <Stack.Screen name="abountScreen" component={Named('about screen')} options={{ title: '关于' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const open = (name: string) => act(() => (navigationRef.navigate as (name: string) => void)(name));
/**
 * Lists the root stack's routes alone: an open tab does not appear, so `['BottomTabs']` means that
 * everything above the tabs was popped.
 */
const routeNames = () => navigationRef.getRootState()!.routes.map((route) => route.name);

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** The lines our boundaries logged (React logs the error beside them). */
const logged = () => errors.mock.calls.filter(([first]) => typeof first === 'string' && first.endsWith('could not be drawn:'));

describe('a screen that faults while it is drawn', () => {
  it('shows its line under its header, is logged, and the rest of the app goes on', async () => {
    drawApp();
    await act(async () => {});
    open('authorScreen');
    expect(screen.getByText(SCREEN_FAULT_LINE)).toBeTruthy();
    // The stack draws the header with its back arrow (on Android a header of ours, whose arrow is in the
    // tree): the screen adds none of its own.
    expect(screen.queryAllByLabelText('返回')).toHaveLength(Platform.OS === 'android' ? 1 : 0);
    // The boundary joins the error's name and message, hence the `Error: ` in front of the thrown
    // text. Comparing the whole list also proves that the fault was logged once.
    expect(logged()).toEqual([['the screen authorScreen could not be drawn:', 'Error: Objects are not valid as a React child', expect.any(String)]]);

    act(() => navigationRef.goBack());
    expect(routeNames()).toEqual(['BottomTabs']);
    open('abountScreen');
    expect(screen.getByText('about screen')).toBeTruthy();
  });

  it('without a header of its own, shows a back arrow named 返回 that leads back', async () => {
    drawApp();
    await act(async () => {});
    open('chapterDetail');
    expect(screen.getByText(SCREEN_FAULT_LINE)).toBeTruthy();
    // With the header hidden the header height is 0 and no `onFirstTab` is given, so `ScreenFault`
    // draws its own header; the tabs below in the stack give it somewhere to go back to.
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(routeNames()).toEqual(['BottomTabs']));
    expect(routeNames()).toEqual(['BottomTabs']);
    expect(screen.getByText('home tab')).toBeTruthy();
  });
});

describe('a tab that faults while it is drawn', () => {
  it('shows its line and 推荐 over the tab bar; 推荐 opens the first tab, and the other tabs work', async () => {
    drawApp();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('ClassificationTab'));
    expect(screen.getByText(SCREEN_FAULT_LINE)).toBeTruthy();
    expect(logged().map(([line]) => line)).toEqual(['the tab 分类 could not be drawn:']);

    fireEvent.press(screen.getByTestId('MeTab'));
    expect(screen.getByText('mine tab')).toBeTruthy();
    // The boundary stays failed while another tab is open, as nothing but its reset clears that
    // state, so the button is there on return.
    fireEvent.press(screen.getByTestId('ClassificationTab'));
    fireEvent.press(screen.getByTestId('screenFault.firstTab'));
    expect(screen.getByText('home tab')).toBeTruthy();
    // `getCurrentRoute` goes down to the innermost focused route, so it names the tab and not
    // `BottomTabs`.
    expect(navigationRef.getCurrentRoute()?.name).toBe('推荐');
  });
});

describe('a fault outside any screen', () => {
  it('shows the line and 推荐 in place of the app, and 推荐 builds the navigation anew', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const App = require('./App').default as typeof import('./App').default;
    rootFault.on = true;
    renderWithProviders(<App />);
    // This fallback replaces the `NavigationContainer` too. Being given `onFirstTab`,
    // `ScreenFault` leaves out its own header, whose `useNavigation` needs a container around it.
    expect(screen.getByText(SCREEN_FAULT_LINE)).toBeTruthy();
    expect(logged().map(([line]) => line)).toEqual(['the app could not be drawn:']);

    // Must come before the press: the reset draws the stack again, and with the flag still on it
    // would throw straight back into the fallback.
    rootFault.on = false;
    fireEvent.press(screen.getByTestId('screenFault.firstTab'));
    // The blank view proves a fresh start, since a newly mounted tab navigator begins in its
    // `loading` state.
    expect(screen.getByTestId('tabs-blank')).toBeTruthy();
    await act(async () => {});
  });
});
