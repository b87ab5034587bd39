/*
 * Drives the cache manager through its confirm dialog against the app's storage functions, which
 * are not mocked. Each test starts with one footprint and one cached detail, so both dismissing
 * and confirming have something to keep or lose.
 */
import { popupModalBgColor } from '../../../common/constants';
import { READABLE_CONTRAST, contrastRatio, textColourOf } from '../../../test/contrast';
import { StoredKeys, addCache, isExistCache, readKey, writeKey } from '../../../storage';
import { fireEvent, renderWithProviders, screen, waitFor } from '../../../test/render';
import CachManageScreen, { CLEAR_CACHE_WARNING } from './CachManageScreen';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both stores are written before every test because the confirming test empties them.
  writeKey(StoredKeys.footprintList, [{ time: '2027-01-01 09:00:00', type: 1, itemId: 'P1', itemData: {} }]);
  addCache('P1', { poemId: 'P1' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves the dialog open for the caller; the warning text, shown nowhere else on the screen, is
 * the sign that it is up.
 */
async function openDialog() {
  fireEvent.press(screen.getByText('清理缓存'));
  await waitFor(() => expect(screen.getByText(CLEAR_CACHE_WARNING)).toBeTruthy());
}

describe('the cache manager', () => {
  it('changes nothing when the dialog is dismissed', async () => {
    renderWithProviders(<CachManageScreen />);
    await openDialog();
    fireEvent.press(screen.getByText('取消'));
    // Waiting for the dialog to go first means storage is checked after the dismissal has run its
    // course.
    await waitFor(() => expect(screen.queryByText(CLEAR_CACHE_WARNING)).toBeNull(), { timeout: 15_000 });
    expect(readKey(StoredKeys.footprintList)).toHaveLength(1);
    expect(isExistCache('P1')).toBe(true);
  });

  it('empties the footprint list and the detail caches on 清除', async () => {
    renderWithProviders(<CachManageScreen />);
    await openDialog();
    fireEvent.press(screen.getByText('清除'));
    // Read straight after the press, without waiting: the clearing has to be finished within the
    // press handler.
    expect(readKey(StoredKeys.footprintList)).toEqual([]);
    expect(isExistCache('P1')).toBe(false);
    await waitFor(() => expect(screen.queryByText(CLEAR_CACHE_WARNING)).toBeNull(), { timeout: 15_000 });
  });

  it.each(['取消', '清除'])('draws %s readable on the dialog', async (label) => {
    renderWithProviders(<CachManageScreen />);
    await openDialog();
    expect(contrastRatio(textColourOf(screen.getByText(label)), popupModalBgColor)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});
