/*
 * Draws the consent dialog by itself under fake timers and checks its look, its accessibility
 * props, the policy PDFs it opens and what its two buttons do. The consent store is emptied and
 * the log captured anew before a test, so one test's consent cannot reach the next. A test calls
 * `drawn`, presses something and mostly calls `settle`, which lets timed work finish before the
 * expectations read the screen or the store.
 */
import { BackHandler, Platform } from 'react-native';

import { captureLog } from '../../../test/log';
import { act, fireEvent, renderWithProviders, screen } from '../../../test/render';
import PrivacyAgreement from './PrivacyAgreement';

type Storage = typeof import('../../../storage');
const store: Storage = require('../../../storage');

let logged: string[];
beforeEach(() => {
  store.privacyAgreementStorage.clearAll();
  logged = captureLog();
  jest.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return: work still waiting on the fake clock could not be run
  // afterwards, and running it inside `act` applies its state updates.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () => act(() => jest.advanceTimersByTime(1000));
const drawn = () => {
  renderWithProviders(<PrivacyAgreement />);
  settle();
};

describe('the consent dialog', () => {
  it('shows its title, links and buttons in their colours', () => {
    drawn();
    expect(screen.getByText('用户协议与隐私政策')).toHaveStyle({ fontSize: 25, fontWeight: 'bold', color: 'lightgray' });
    expect(screen.getByText(/感谢您选择VellumoriaAPP!/)).toHaveStyle({ fontSize: 15, color: 'lightgray' });
    expect(screen.getByText(/support@vellumoria\.invalid/)).toBeTruthy();
    for (const link of ['《用户协议》', '《隐私政策》']) {
      expect(screen.getByText(link)).toHaveStyle({ color: 'lime', fontWeight: 'bold', textDecorationLine: 'underline' });
    }
    expect(screen.getByText('同意并继续')).toHaveStyle({ color: 'red', fontWeight: 'bold' });
    expect(screen.getByText('不同意')).toHaveStyle({ color: 'dimgray', fontWeight: 'bold' });
    expect(logged).toContain('PrivacyAgreement mount');
  });

  it('is a modal dialog named by its title, and so is a document dialog, whose backdrop is named 关闭', () => {
    drawn();
    const dialog = screen.getByLabelText('用户协议与隐私政策');
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    fireEvent.press(screen.getByText('《隐私政策》'));
    settle();
    // A string matches the whole label, so this finds the document dialog and not the consent
    // dialog behind it, whose longer title also contains 隐私政策.
    expect(screen.getByLabelText('隐私政策').props).toMatchObject({ role: 'dialog', 'aria-modal': true });
    expect(screen.getAllByLabelText('关闭').length).toBeGreaterThan(0);
    // "Close modal" is the label react-native-paper gives a backdrop when none is passed, so this
    // fails if either dialog loses its own label.
    expect(screen.queryAllByLabelText('Close modal')).toEqual([]);
  });

  it.each([
    ['《隐私政策》', '隐私政策', 'privacyPolicy.pdf', '_onPrivacyPolicy...'],
    ['《用户协议》', '用户协议', 'userPolicy.pdf', '_onUserPolicy...'],
  ])('%s opens its PDF; 确定 closes it and the consent dialog stays', (link, title, file, line) => {
    drawn();
    fireEvent.press(screen.getByText(link));
    settle();
    expect(logged).toContain(line);
    expect(screen.getByText(title)).toBeTruthy();
    const pdf = screen.getByTestId('pdf');
    expect(pdf.props.source).toEqual({ uri: expect.stringContaining(`fileName=${file}`), cache: true });
    // The signature is matched by its form, 64 lower-case hex digits, because the URL is signed
    // anew at each drawing.
    expect(pdf.props.source.uri).toMatch(/\/user\/pdfFile\?sign=[0-9a-f]{64}&appKey=vellumoria&fileName=/);
    expect(pdf.props.trustAllCerts).toBe(false);
    expect(pdf.props.scale).toBe(1.5);

    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(screen.queryByTestId('pdf')).toBeNull();
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
  });

  it('同意并继续 hides the dialog and stores the consent', () => {
    drawn();
    fireEvent.press(screen.getByText('同意并继续'));
    settle();
    expect(screen.queryByText('用户协议与隐私政策')).toBeNull();
    expect(store.privacyAgreementStorage.getString('agree')).toBe('true');
    expect(store.isUserAgreePrivacyAgreement()).toBe(true);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('不同意 on %s quits where the platform allows it and stores nothing', (os, exits) => {
    const originalOS = Platform.OS;
    // Set before the dialog is drawn. It has to stay configurable, or the `finally` block could
    // not put the original value back for later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      drawn();
      fireEvent.press(screen.getByText('不同意'));
      expect(exitApp).toHaveBeenCalledTimes(exits);
      // Checks that the key is absent, which is stricter than checking that it is not "true".
      expect(store.privacyAgreementStorage.contains('agree')).toBe(false);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true, writable: true });
    }
  });
});
