/*
 * Runs the snackbar's hook and view together in a small host, with fake timers stepping to the
 * exact millisecond at which the text should go.
 */
import { Pressable, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import { CentredSnackbar, useSnackbar } from './CentredSnackbar';

/**
 * The state is printed as `visible:text` because the view draws nothing while hidden, so it could
 * not show whether the text was emptied too.
 */
function Host({ duration }: { duration: number }) {
  const snackbar = useSnackbar(duration);
  return (
    <>
      <Pressable onPress={() => snackbar.show('第一')}><Text>one</Text></Pressable>
      <Pressable onPress={() => snackbar.show('第二')}><Text>two</Text></Pressable>
      <Text testID="state">{`${snackbar.visible}:${snackbar.text}`}</Text>
      <CentredSnackbar state={snackbar} placement={{ width: 100, left: 50, top: 200, textColor: 'white', fontSize: 13 }} />
    </>
  );
}

describe('the snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a text for its duration, then hides and empties it', () => {
    renderWithProviders(<Host duration={1500} />);
    fireEvent.press(screen.getByText('one'));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('第一');
    // One millisecond short of 1500 the text must still stand; the next step reaches the limit.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('state')).toHaveTextContent('true:第一');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('state')).toHaveTextContent('false:');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a second text replaces the first and gets the whole duration', () => {
    renderWithProviders(<Host duration={1000} />);
    fireEvent.press(screen.getByText('one'));
    act(() => jest.advanceTimersByTime(800));
    fireEvent.press(screen.getByText('two'));
    // 1600 ms after the first press, its timer would have fired at 1000 had the second `show` not
    // cleared it. The second timer started at 800 and is due at 1800, which the last 200 ms reach.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByTestId('state')).toHaveTextContent('true:第二');
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByTestId('state')).toHaveTextContent('false:');
  });
});
