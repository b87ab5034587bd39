/*
 * Drives the batch-delete popup on its own, without a service, inside a small host that plays the
 * part of the list. The host keeps the rows and the shown flag in React state and copies them into
 * a plain object after each render, so a test can read what the popup did and push in new rows
 * from outside. The delete callback is a mock, so the tests see which records would be sent. Fake
 * timers are on throughout, and the dialog's fade has to be advanced by hand.
 */
import { useState } from 'react';

import { ItemType, popupModalBgColor } from '../../../common/constants';
import { READABLE_CONTRAST, contrastRatio, textColourOf } from '../../../test/contrast';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '../../../test/render';
import type { FavoriteDetailRecord } from './favoriteKinds';
import { FavoriteMultipleSelectPopup } from './FavoriteMultipleSelectPopup';

/**
 * Fills the title field of all three kinds, so one record serves any type: record(2) reads 诗2 as a
 * poem, 句2 as a famous line and 书2 as a book.
 */
const record = (n: number): FavoriteDetailRecord => ({
  id: n,
  itemId: `I${n}`,
  createTime: '2027-01-01T09:00:00',
  author: '李白',
  poemName: `诗${n}`,
  dictumCont: `句${n}`,
  bookName: `书${n}`,
});

/** The popup as a list shows it: the list's rows in state, the popup shown while its flag is set. */
function renderPopup(type: ItemType, initial: FavoriteDetailRecord[]) {
  const batchDelFavorite = jest.fn();
  const held: { rows: FavoriteDetailRecord[]; setRows: (rows: FavoriteDetailRecord[]) => void; shown: boolean } = {
    rows: initial,
    // A placeholder until the first render of List puts the real state setter here.
    setRows: () => undefined,
    shown: true,
  };
  function List() {
    const [rows, setRows] = useState(initial);
    const [shown, setShown] = useState(true);
    // Runs on each render, so held has the latest rows and flag once an act or a press has
    // settled.
    Object.assign(held, { rows, setRows, shown });
    return shown ? (
      <FavoriteMultipleSelectPopup
        type={type}
        favoriteList={rows}
        setFavoriteList={setRows}
        setShowMultiSelectPopup={setShown}
        batchDelFavorite={batchDelFavorite}
      />
    ) : null;
  }
  renderWithProviders(<List />);
  return { batchDelFavorite, held };
}

const sheet = () => within(screen.getByTestId('favorites.popup'));
const tick = (i: number) => fireEvent.press(screen.getByTestId(`favorites.popup.row.${i}`));
const confirmDialog = () => screen.queryByTestId('favorites.popup.confirm');
/** Lets the confirm dialog fade out; the sheet behind it is reachable again. */
const dialogGone = () => {
  // The timers are fake, so the fade ends only when the clock is moved on; act lets React apply
  // the updates this sets off.
  act(() => jest.advanceTimersByTime(1000));
  expect(confirmDialog()).toBeNull();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the batch-delete popup', () => {
  it.each([
    ['取消', undefined],
    ['删除', 'red'],
  ])('draws %s of the confirm dialog readable on its ground', async (label, named) => {
    renderPopup(ItemType.POEM, [record(1)]);
    tick(0);
    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    const button = await waitFor(() => within(confirmDialog()!).getByText(label));
    // The colour is read from the rendered text, so the check covers what the button really draws
    // and not just the prop it was given.
    const colour = textColourOf(button);
    expect(contrastRatio(colour, popupModalBgColor)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    if (named) expect(colour).toBe(named);
  });

  it.each([
    [ItemType.DICTUM, '句', '没有收藏的名句', '确认要删除选中的2句名句吗?'],
    [ItemType.POEM, '诗', '没有收藏的诗词', '确认要删除选中的2首诗词吗?'],
    [ItemType.BOOK, '书', '没有收藏的古籍', '确认要删除选中的2本古籍吗?'],
  ])('of type %p: titles in 首, its confirm text, and its empty text once every row is gone', async (type, title, emptyText, confirmText) => {
    const { batchDelFavorite, held } = renderPopup(type, [record(1), record(2), record(3)]);
    expect(sheet().getByText(`${title}1`)).toBeTruthy();
    expect(sheet().getByText('共3首')).toBeTruthy();
    tick(0);
    // The check box flips its row as the row does (the icon is drawn once its font is in).
    fireEvent.press(await waitFor(() => screen.getByTestId('favorites.popup.check.2.off')));
    expect(sheet().getByText('已选中2首')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    await waitFor(() => expect(screen.getByText(confirmText)).toBeTruthy());
    fireEvent.press(within(confirmDialog()!).getByText('删除'));
    // Row 0 and the check box of row 2 were pressed, so records 1 and 3 go to the callback and
    // record 2 stays in the list.
    expect(batchDelFavorite.mock.calls[0][0].map((r: FavoriteDetailRecord) => r.id)).toEqual([1, 3]);
    expect(held.rows.map((r) => r.id)).toEqual([2]);
    dialogGone();
    expect(sheet().getByText('共1首')).toBeTruthy();
    expect(sheet().getByText('批量操作')).toBeTruthy();

    // 全选 then the last row away: the state of a sheet opened on an empty list.
    fireEvent.press(screen.getByTestId('favorites.popup.selectAll'));
    expect(sheet().getByText('已选中1首')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites.popup.delete'));
    fireEvent.press(await waitFor(() => within(confirmDialog()!).getByText('删除')));
    dialogGone();
    expect(batchDelFavorite).toHaveBeenCalledTimes(2);
    expect(sheet().getByText('共0首')).toBeTruthy();
    expect(sheet().getByText(emptyText)).toBeTruthy();
    expect(sheet().getByText('批量操作')).toBeTruthy();
    // The toggle follows only its own presses.
    expect(sheet().getByText('全不选')).toBeTruthy();
    expect(screen.getByTestId('favorites.popup.delete')).toBeDisabled();
  });

  it('shows rows that join while it is open unticked, to be ticked like the others; 完成 deletes nothing', async () => {
    const { batchDelFavorite, held } = renderPopup(ItemType.POEM, [record(1), record(2)]);
    tick(0);
    await waitFor(() => screen.getByTestId('favorites.popup.check.0.on'));
    // The old record objects are passed on unchanged. Ticks are held by identity, so copies of
    // them would come back unticked.
    act(() => held.setRows([...held.rows, record(3), record(4)]));
    expect(sheet().getByText('共4首')).toBeTruthy();
    expect(screen.getAllByTestId(/^favorites\.popup\.check\.\d+\.on$/).map((c) => c.props.testID)).toEqual(['favorites.popup.check.0.on']);
    // Index 3 is record 4, one of the rows that joined; with row 0 that makes 2 ticked.
    tick(3);
    expect(sheet().getByText('已选中2首')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorites.popup.done'));
    expect(held.shown).toBe(false);
    expect(batchDelFavorite).not.toHaveBeenCalled();
    expect(held.rows.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });
});
