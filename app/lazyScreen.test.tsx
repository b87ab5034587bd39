/*
 * Checks how a component whose code arrives later is drawn: the placeholder first, then the
 * component, or the failure view once all attempts have failed. The loads are made by two helpers,
 * one settled by hand and one that fails a set number of times and counts its fetches. Tests about
 * repeated attempts switch to fake timers, so that the waits cost no real time and can be checked
 * to the millisecond. Console errors are held in a spy, which lets a test compare exactly what a
 * failed load logged.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

import { gloableCardBgColor } from '../common/constants';

import { act, fireEvent, render, renderWithProviders, screen, waitFor } from '../test/render';
import { lazyComponent, lazyScreen, RETRY_DELAYS_MS } from './lazyScreen';
import { navigationRef } from '../screens/navigation';
import { SCREEN_CODE_LINE } from './ScreenFault';

function Placeholder() {
  return <Text>placeholder</Text>;
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <Pressable onPress={retry}>
      <Text>unavailable</Text>
    </Pressable>
  );
}

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

/** A load that completes when the test says so. */
function deferred() {
  let settle: { resolve: (component: typeof Greeting) => void; reject: (error: Error) => void } | undefined;
  // A promise runs its executor at once, so `settle` is filled before the next line spreads it;
  // the `!` there tells TypeScript as much. `load` gives this same promise at each call.
  const promise = new Promise<typeof Greeting>((resolve, reject) => (settle = { resolve, reject }));
  return { load: () => promise, ...settle! };
}

/** A chunk whose first `failures` fetches fail, as a flaky network makes them; counts the fetches. */
function flaky(failures: number) {
  // `load` counts on `chunk` by name and not on `this`, so a test can hand over `chunk.load` on
  // its own and still read `fetches` afterwards.
  const chunk = {
    fetches: 0,
    failures,
    load: async () => {
      chunk.fetches += 1;
      // The count has already been raised here: with `failures` 2, fetches 1 and 2 reject and
      // fetch 3 brings the component. The number in the message tells which attempt an error came
      // from.
      if (chunk.fetches <= chunk.failures) throw new Error(`Loading chunk failed (${chunk.fetches})`);
      return Greeting;
    },
  };
  return chunk;
}

/** Lets the clock run on by `ms` and what waited for it settle. */
const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/** Lets every wait between attempts pass. */
async function passRetries() {
  // Lets the first attempt fail, so that its wait is set before the clock moves.
  await pass(0);
  // One step for each wait: the timer of the next wait is set only after the attempt before it has
  // rejected, so a single jump over the sum of the delays would miss the later ones.
  for (const delay of RETRY_DELAYS_MS) await pass(delay);
}

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Puts the real clock and console back even after a failed test; without it fake timers would
// carry over into the tests that wait for real promises.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('lazyComponent', () => {
  it('draws the placeholder until the code is there, then the component; once loaded, at once', async () => {
    const code = deferred();
    const { Component } = lazyComponent('a greeting', code.load, Placeholder, Failed);
    const first = renderWithProviders(<Component name="a" />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('hello a')).toBeTruthy();
    first.unmount();

    // No waiting here: a new mount takes the loaded component into its first state, so the
    // greeting must be there in the very first drawing.
    renderWithProviders(<Component name="b" />);
    expect(screen.getByText('hello b')).toBeTruthy();
  });

  it('starts loading on preload, and loads once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Component, preload } = lazyComponent('a greeting', load, Placeholder, Failed);
    await act(async () => expect(await preload()).toBe(true));
    renderWithProviders(<Component name="c" />);
    expect(screen.getByText('hello c')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again after each wait, and draws the component that a later attempt brings', async () => {
    jest.useFakeTimers();
    // As many failures as there are waits, so the attempt after the last wait is the one that
    // succeeds.
    const chunk = flaky(RETRY_DELAYS_MS.length);
    const { Component } = lazyComponent('a greeting', chunk.load, Placeholder, Failed);
    renderWithProviders(<Component name="d" />);
    await pass(0);
    expect(chunk.fetches).toBe(1);
    // Before wait `i`, `i + 1` fetches have been made. One millisecond short of the delay the
    // count must not have moved; the last millisecond brings fetch `i + 2`.
    for (const [i, delay] of RETRY_DELAYS_MS.entries()) {
      await pass(delay - 1);
      expect(chunk.fetches).toBe(i + 1);
      expect(screen.getByText('placeholder')).toBeTruthy();
      await pass(1);
      expect(chunk.fetches).toBe(i + 2);
    }
    expect(screen.getByText('hello d')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
  });

  it('says so when every attempt failed, logs it once, and loads it when it is asked for again', async () => {
    jest.useFakeTimers();
    // The first attempt is made without a wait, then one follows each wait.
    const attempts = RETRY_DELAYS_MS.length + 1;
    const chunk = flaky(attempts);
    const { Component, preload } = lazyComponent('a greeting', chunk.load, Placeholder, Failed);
    const first = renderWithProviders(<Component name="e" />);
    await passRetries();
    expect(screen.getByText('unavailable')).toBeTruthy();
    expect(chunk.fetches).toBe(attempts);
    // Comparing the whole list of calls shows that the earlier failures went unlogged, and that
    // the message logged is the last attempt's.
    expect(errors.mock.calls).toEqual([[`the code of a greeting could not be loaded after ${attempts} attempts:`, `Loading chunk failed (${attempts})`]]);

    // Opened again: the network has come back.
    first.unmount();
    renderWithProviders(<Component name="f" />);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await pass(0);
    expect(screen.getByText('hello f')).toBeTruthy();
    expect(chunk.fetches).toBe(attempts + 1);
    expect(await preload()).toBe(true);
  });

  it("tries again from the start on the failure's retry", async () => {
    jest.useFakeTimers();
    const attempts = RETRY_DELAYS_MS.length + 1;
    const chunk = flaky(attempts);
    const { Component } = lazyComponent('a greeting', chunk.load, Placeholder, Failed);
    renderWithProviders(<Component name="g" />);
    await passRetries();
    // The retry empties the state, which draws the placeholder and runs the loading effect again.
    // The chunk has used up its failures, so this fetch succeeds.
    fireEvent.press(screen.getByText('unavailable'));
    expect(screen.getByText('placeholder')).toBeTruthy();
    await pass(0);
    expect(screen.getByText('hello g')).toBeTruthy();
  });
});

describe('lazyScreen', () => {
  const Stack = createNativeStackNavigator();
  const Tabs = () => <Text>tabs</Text>;

  it('of a route whose code cannot be had says so in one line, with the back arrow; opened again, it loads', async () => {
    jest.useFakeTimers();
    const chunk = flaky(RETRY_DELAYS_MS.length + 1);
    const Reader = lazyScreen(async () => {
      await chunk.load();
      return { default: ({ route }: { route: { params: { bookName: string } } }) => <Text>{`the reader of ${route.params.bookName}`}</Text> };
    }) as ComponentType;
    renderWithProviders(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="BottomTabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="chapterDetail" component={Reader} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // The cast gives `navigate` a plain name and params signature. The book's name must come
    // through the lazy wrapper to the screen as part of `route`.
    const open = () => act(() => (navigationRef.navigate as (name: string, params: object) => void)('chapterDetail', { bookName: '孟子' }));
    await pass(0);
    open();
    await passRetries();
    expect(screen.getByText(SCREEN_CODE_LINE)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('返回'));
    await pass(0);
    // The failed route has to be off the stack first: only then does `open` mount a new reader,
    // whose state starts without the failure and asks for the code again.
    await waitFor(() => expect(navigationRef.getRootState()!.routes.map((route) => route.name)).toEqual(['BottomTabs']));
    open();
    await pass(0);
    expect(screen.getByText('the reader of 孟子')).toBeTruthy();
  });

  it('draws its screen in the app\'s theme, with no theme provider above it', async () => {
    function Themed() {
      const { colors, isV3 } = useTheme();
      return <Text>{`${colors.primary} ${colors.secondary} ${isV3}`}</Text>;
    }
    const Screen = lazyScreen(async () => ({ default: Themed })) as ComponentType;
    render(<Screen />);
    expect(await screen.findByText(`${gloableCardBgColor} yellow true`)).toBeTruthy();
  });
});
