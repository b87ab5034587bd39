import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

// The app's modules (the custom render among them) are required once the service is up: they read its address when they load.
import { startLocalService, type LocalService } from '../../../test/localService';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

let service: LocalService;
let ClassificationScreen: ComponentType;
let support: typeof import('../../../test/poemPages');

beforeAll(async () => {
  service = await startLocalService();
  ClassificationScreen = require('./ClassificationScreen').default;
  support = require('../../../test/poemPages');
});

afterAll(() => service.close());

it('shows 作者, 类型 and 朝代 as its top tabs, 作者 first', async () => {
  support.renderPage(ClassificationScreen);
  for (const title of ['作者', '类型', '朝代']) expect(screen.getByTestId(`classification.top.${title}`)).toBeTruthy();
  await waitFor(() => expect(screen.getByTestId('sectionList')).toBeTruthy());
  fireEvent.press(screen.getByTestId('classification.top.类型'));
  await waitFor(() => expect(screen.getByText('诗经')).toBeTruthy());
  // All three pages are built at once, and each has its first page.
  await waitFor(() => {
    const lists = screen.UNSAFE_getAllByType(FlatList).filter((list) => String(list.props.testID).endsWith('.list'));
    expect(lists.map((list) => [list.props.testID, list.props.data.length > 0])).toEqual([
      ['classification.author.list', true],
      ['classification.type.list', true],
      ['classification.dynasty.list', true],
    ]);
  });
});
