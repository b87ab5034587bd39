// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { render, screen, waitFor } from '@testing-library/react-native';

import { startLocalService, type LocalService } from '../test/localService';
import { captureLog } from '../test/log';

/*
 * A user still signed in from an earlier run, through the app's own start: `Main` reads the stored record,
 * reports the login from this device and downloads the favourite ids into the favourites store.
 */

let service: LocalService;
let store: LocalService['store'];

beforeAll(async () => {
  service = await startLocalService();
  store = service.store;
});
afterAll(() => service.close());
afterEach(() => jest.restoreAllMocks());

it('reports the login of the stored user from this device and downloads their favourite ids', async () => {
  const user = await service.signIn({ deviceUniqueId: 'an-earlier-phone' });
  const userId = String(user.userId);
  const batch = await service.api.pageGetPoemList();
  const poemIds = batch.ok ? batch.data.slice(0, 3).map((poem) => String(poem.poemId)) : [];
  expect(poemIds).toHaveLength(3);
  for (const itemId of poemIds) expect((await service.api.addFavorite({ userId, itemId, itemType: '2' })).ok).toBe(true);
  // The favourites store as a new run finds it: empty.
  store.favoriteListStorage.clearAll();
  // This phone's id, as the platform gives it (the module stand-ins under Jest give none).
  const thisDevice = 'this-phone';
  const facts = require('../platform/deviceInfo') as typeof import('../platform/deviceInfo');
  const readDeviceFacts = facts.readDeviceFacts;
  jest.spyOn(facts, 'readDeviceFacts').mockImplementation(() => ({ ...readDeviceFacts(), uniqueId: async () => thisDevice }));

  const logged = captureLog();
  const Main = require('./Main').default;
  render(<Main />);
  expect(screen.getByTestId('tabs-blank')).toBeTruthy();

  await waitFor(() => expect(store.favoriteListStorage.getAllKeys().sort()).toEqual([...poemIds].sort()), { timeout: 10_000 });
  await waitFor(() => expect(logged).toContain('update success'), { timeout: 10_000 });
  const devices = await service.api.getUserDeviceList(userId);
  expect(devices.ok && devices.data).toEqual(expect.arrayContaining([expect.objectContaining({ deviceUniqueId: thisDevice, appVersion: '1.0.4' })]));
  expect(logged).toContain(`loadUserInfoFromCache userId ${userId}`);
});
