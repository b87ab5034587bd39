/*
 * Tests the device list against a local service holding two devices of one account. The list and
 * the facts about this device reach the screen separately, so the tests hold back one or the other
 * to check the states in between. Service, user and both records are shared by all tests; the
 * spies are undone after each.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { failed, refused } from '../../../test/answers';
import type { ComponentType } from 'react';

import type { DeviceInfo } from '../../../common/types';
import { captureLog } from '../../../test/log';
import { startLocalService, type LocalService } from '../../../test/localService';

let kit: LocalService;
let userId: string;
let DeviceManagerScreen: ComponentType;
let deviceInfo: typeof import('../../../common/deviceInfo');
let rtl: typeof import('../../../test/render');

// The screen and its helpers are required only after the service has started and the user has
// signed in, so they load with both in place.
beforeAll(async () => {
  kit = await startLocalService();
  userId = (await kit.signIn({ deviceUniqueId: 'this-device' })).userId!;
  rtl = require('../../../test/render');
  deviceInfo = require('../../../common/deviceInfo');
  DeviceManagerScreen = require('./DeviceManagerScreen').default;
  // A second device of the same account, by its login report.
  expect((await kit.api.updateLoginTime(userId, 'other-device', '1.0.4')).ok).toBe(true);
});

afterAll(() => kit.close());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** getDeviceInfo held until the test lets it answer. */
function heldDeviceInfo(id: string) {
  // Does nothing until the screen has asked for the device facts; the mock then puts the real
  // resolver here.
  let answer: () => void = () => undefined;
  jest.spyOn(deviceInfo, 'getDeviceInfo').mockImplementation(
    () => new Promise<DeviceInfo>((resolve) => {
      answer = () => resolve({ brand: 'Apple', deviceModel: 'iPhone 15', deviceType: 'PHONE', os: 'iOS', osVersion: '18', isTablet: 0, deviceUniqueId: id, appVersion: '1.0.4' });
    }),
  );
  // `answer` is looked up when the test calls this, not now, and act lets the screen redraw before
  // the checks go on.
  return () => act(async () => answer());
}

describe('the device list', () => {
  it('ticks only the records of this device, and none before the device facts answer', async () => {
    const answer = heldDeviceInfo('this-device');
    rtl.renderWithProviders(<DeviceManagerScreen />);
    await waitFor(() => expect(screen.getAllByText(/^最后登录时间: \d{4}\/\d+\/\d+ \d{2}:\d{2}:\d{2}$/)).toHaveLength(2));
    expect(screen.getByText('Apple   iPhone 15')).toBeTruthy();
    // Both rows are already drawn here, so the missing tick is down to the held device facts and
    // not to an empty list.
    expect(screen.queryAllByTestId(/^device\.\d+\.ticked$/)).toHaveLength(0);
    await answer();
    const ticked = screen.getAllByTestId(/^device\.\d+\.ticked$/);
    expect(ticked).toHaveLength(1);
    // The login report came last, so the other device is first; this one is the sign-in's record.
    expect(ticked[0]!.props.testID).toBe('device.1.ticked');
  });

  it('marks nothing when this device has no id', async () => {
    const answer = heldDeviceInfo('');
    rtl.renderWithProviders(<DeviceManagerScreen />);
    await waitFor(() => expect(screen.getAllByText(/^最后登录时间: /)).toHaveLength(2));
    // The facts have to answer before the check: until then no row is ticked in any case, and the
    // test would prove nothing.
    await answer();
    expect(screen.queryAllByTestId(/^device\.\d+\.ticked$/)).toHaveLength(0);
  });

  it.each([
    ['a refused request', refused(401, '请先登录')],
    ['an answer of 200 without data', { ok: false, reason: 'malformed', code: 200, msg: '' }],
    ['no answer at all', failed()],
  ])('shows an empty screen after %s', async (_name, envelope) => {
    heldDeviceInfo('this-device');
    // Only one call is replaced. A second request would reach the service, bring back the two rows
    // and fail the test.
    const asked = jest.spyOn(kit.api, 'getUserDeviceList').mockResolvedValueOnce(envelope as never);
    rtl.renderWithProviders(<DeviceManagerScreen />);
    // An empty screen is also what shows before any request, so the test first makes sure the list
    // was asked for.
    await waitFor(() => expect(asked).toHaveBeenCalledWith(userId, expect.any(AbortSignal)));
    // Nothing appears that could be waited for, so a short pause gives a wrongly drawn row the
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryAllByText(/^最后登录时间: /)).toHaveLength(0);
  });

  it('closing the screen aborts the list request still out and drops its answer', async () => {
    heldDeviceInfo('this-device');
    let signal: AbortSignal | undefined;
    let give!: (answer: Awaited<ReturnType<LocalService['api']['getUserDeviceList']>>) => void;
    jest.spyOn(kit.api, 'getUserDeviceList').mockImplementationOnce((_userId, sent) => {
      signal = sent;
      return new Promise((resolve) => (give = resolve));
    });
    const logged = captureLog();
    const view = rtl.renderWithProviders(<DeviceManagerScreen />);
    await waitFor(() => expect(signal).toBeDefined());
    expect(signal!.aborted).toBe(false);
    view.unmount();
    // Checked right after unmounting, with no wait: the abort belongs to the screen's own
    // clean-up.
    expect(signal!.aborted).toBe(true);
    // The answer arrives although the request was aborted, as one already on its way might; the
    // log line shows that the screen noticed and dropped it.
    await act(async () => give({ ok: true, data: [{ brand: 'Late', deviceModel: 'L1', updateTime: 0, deviceUniqueId: 'late' }] }));
    expect(logged.some((line) => line.startsWith('devices: answer dropped'))).toBe(true);
  });
});
