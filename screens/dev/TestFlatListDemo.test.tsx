/*
 * Draws the developer list demo, fires its scroll events by hand and checks the pages it holds,
 * the lines it logs and the layout settings handed to the list. Log lines are captured afresh
 * before each test into `logged`.
 */
import { globalScreenHeight } from '../../common/constants';
import { captureLog } from '../../test/log';
import { act, fireEvent, renderWithProviders, screen } from '../../test/render';
import TestFlatListDemo from './TestFlatListDemo';

let logged: string[];
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up again at each use, so the props read are those of the newest drawing.
 */
const list = () => screen.getByTestId('testFlatListDemo');
const pageCount = () => (list().props.data as unknown[]).length;

describe('the developer list demo', () => {
  it('shows one page at first and one more after each scroll comes to rest', async () => {
    const view = renderWithProviders(<TestFlatListDemo />);
    expect(pageCount()).toBe(1);
    expect(screen.getByText('index: 0')).toBeTruthy();
    expect(logged).toContain(`TestFlatListDemo mount ${JSON.stringify({ left: 0, right: 0, bottom: 0, top: 0 })}`);

    fireEvent(list(), 'momentumScrollEnd');
    expect(pageCount()).toBe(2);
    expect(screen.getByText('index: 1')).toBeTruthy();
    fireEvent(list(), 'momentumScrollEnd');
    fireEvent(list(), 'momentumScrollEnd');
    expect(pageCount()).toBe(4);
    // Three scrolls at rest give three lines, and 1 + 3 = 4 pages.
    expect(logged.filter((line) => line === 'onMomentumScrollEnd!')).toHaveLength(3);

    // Calls the prop directly, as no real scrolling takes place in the test.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    expect(logged).toContain('reach the end!');
    view.unmount();
    expect(logged.at(-1)).toBe('TestFlatListDemo unmount');
  });

  it('pages by the screen, knowing every page\'s place, and reports the end half a screen ahead', () => {
    renderWithProviders(<TestFlatListDemo />);
    const props = list().props;
    expect(props).toMatchObject({ pagingEnabled: true, showsVerticalScrollIndicator: false, onEndReachedThreshold: 0.5 });
    // Page 3 starts three screen heights down, as each page is exactly one screen high.
    expect(props.getItemLayout(null, 3)).toEqual({ length: globalScreenHeight, offset: 3 * globalScreenHeight, index: 3 });
  });
});
