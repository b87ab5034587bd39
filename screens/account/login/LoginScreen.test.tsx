// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import { failed, refused } from '../../../test/answers';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { freshPhone, startLocalService, type LocalService } from '../../../test/localService';

// Makes the Apple button appear whatever platform the tests run as, and leaves it to each test to
// decide which credential comes back and when.
jest.mock('../../../platform/appleAuth', () => ({
  appleSignInOffered: true,
  requestAppleCredential: jest.fn(),
  // Two functions deep on purpose: Login returns the result of this call from its effect, so React
  // calls the inner one on unmount.
  addAppleCredentialRevokedListener: () => () => undefined,
}));

/**
 * typeof import gives the type only and is erased on compiling, so these lines do not load the
 * modules early.
 */
type Session = typeof import('../../../services/session');
type Stack = typeof import('../../../test/stack');

let service: LocalService;
/**
 * The service's clock. It is read through a function, so a new value here counts from the next
 * request on.
 */
let serviceNow: number;
let store: LocalService['store'];
let session: Session;
let stack: Stack;
let LoginScreen: typeof import('./LoginScreen').default;
let requestAppleCredential: jest.Mock;

// The order matters: the service must be up before the first require. An import would be moved to
// the top and run too soon, so the modules are required here and kept in the variables above.
beforeAll(async () => {
  serviceNow = Date.now();
  service = await startLocalService({ now: () => serviceNow });
  store = service.store;
  session = require('../../../services/session');
  stack = require('../../../test/stack');
  LoginScreen = require('./LoginScreen').default;
  requestAppleCredential = require('../../../platform/appleAuth').requestAppleCredential;
});

afterAll(() => service.close());

const lastSmsCode = (phone: string) => service.lastSmsCode(phone);

// All tests share one service, one store and one session, so what a sign-in leaves behind has to
// be cleared before the next test.
beforeEach(() => {
  store.storage.clearAll();
  session.clearSessionToken();
  // Moves the service's clock on by 600,000 ms, so that codes sent by an earlier test lie ten
  // minutes back for the service.
  serviceNow += 10 * 60 * 1000;
  // Drops the answer set by the previous test; until a test sets its own, the mock returns
  // undefined.
  requestAppleCredential.mockReset();
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const open = () => stack.renderInStack({ loginScreen: LoginScreen }, 'loginScreen');
const phoneField = () => screen.getByTestId('login.phone');
const tick = () => fireEvent.press(screen.getByTestId('login.consent'));
const askForCode = () => fireEvent.press(screen.getByText('获取验证码'));
/**
 * Gives null when no snackbar is shown, where getByTestId alone would throw, so a test can assert
 * that nothing was said.
 */
const snackbarText = () => screen.queryByTestId('snackbar') && screen.getByTestId('snackbar');

/**
 * Goes the whole way a user does, so it needs a number that the service accepts. It returns only
 * when the code view is on screen, which means the service has already stored a code for the
 * number.
 */
async function toCodeView(phone: string) {
  open();
  fireEvent.changeText(phoneField(), phone);
  tick();
  askForCode();
  await screen.findByText('您的验证码');
}

describe('the number view', () => {
  it('refuses a twelfth character and keeps the eleven', async () => {
    open();
    fireEvent.changeText(phoneField(), '13800138000');
    fireEvent.changeText(phoneField(), '138001380001');
    expect(screen.getByText('手机号长度为11位')).toBeTruthy();
    expect(phoneField().props.value).toBe('13800138000');
  });

  // The first row breaks both rules at once and expects the consent text, which fixes the order of
  // the two checks.
  it.each([
    ['box unticked, five characters', false, '13800', '请勾选同意用户协议和隐私政策'],
    ['box unticked, eleven characters', false, '13800138000', '请勾选同意用户协议和隐私政策'],
    ['box ticked, five characters', true, '13800', '请输入11位手机号'],
    ['box ticked, no number', true, '', '请输入11位手机号'],
  ])('%s: the code button shows its text and sends nothing', async (_case, ticked, phone, text) => {
    open();
    fireEvent.changeText(phoneField(), phone);
    if (ticked) tick();
    askForCode();
    expect(screen.getByText(text)).toBeTruthy();
    // Leaves time for a wrongly sent request to arrive. Only then do the missing code view and the
    // missing code at the service prove that nothing was sent.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('您的验证码')).toBeNull();
    expect(lastSmsCode(phone)).toBeUndefined();
  });

  // Eleven characters satisfy the check on the screen, so the letter is noticed only by the
  // service. The button is looked at twice: disabled right after the press, enabled once the
  // refusal has come.
  it('sends an eleven-character number with a non-digit as typed and shows the refusal', async () => {
    open();
    fireEvent.changeText(phoneField(), '1380013800a');
    tick();
    askForCode();
    expect(screen.getByTestId('login.getCode')).toBeDisabled();
    expect(await screen.findByText('失败:手机号格式错误')).toBeTruthy();
    expect(screen.getByTestId('login.getCode')).toBeEnabled();
    expect(screen.queryByText('您的验证码')).toBeNull();
  });

  // A null text means that no snackbar may appear. The first row shows that the screen goes by the
  // answer's ok and not by a code that looks like success.
  it.each([
    ['the number 200 instead of the text "200"', refused(200, '数字码'), '失败:数字码'],
    ['no answer', failed(), null],
  ])('a code request answered with %s keeps the number view and enables the button again', async (_case, answer, text) => {
    // Answers in place of the service, so these outcomes do not depend on its state.
    const sent = jest.spyOn(service.api, 'getSmsVerifyCode').mockResolvedValue(answer);
    open();
    fireEvent.changeText(phoneField(), '13800138000');
    tick();
    askForCode();
    expect(screen.getByTestId('login.getCode')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('login.getCode')).toBeEnabled());
    expect(sent).toHaveBeenCalledWith('13800138000');
    if (text === null) expect(snackbarText()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('您的验证码')).toBeNull();
  });

  it('opens the code view once the code is sent, with the last four characters of the number', async () => {
    const phone = freshPhone();
    await toCodeView(phone);
    // The code is read from the service, as the screen does not show it. For an eleven-digit
    // number slice(7) is the last four: 13912345678 gives 5678.
    expect(lastSmsCode(phone)).toMatch(/^\d{6}$/);
    expect(screen.getByText(`已发送至尾号 ${phone.slice(7)}`)).toBeTruthy();
    expect(screen.getByText('300秒后可重新获取')).toBeTruthy();
  });

  it.each([
    ['用户协议', 'userPolicy.pdf'],
    ['隐私政策', 'privacyPolicy.pdf'],
  ])('the link %s opens its document, 确定 closes it', (link, file) => {
    // Fake time lets the dialog finish opening and closing within a jump of one second. The
    // finally puts real time back even after a failed check; otherwise later tests that wait would
    // hang.
    jest.useFakeTimers();
    try {
      open();
      fireEvent.press(screen.getByText(link));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByTestId('pdf').props.source.uri).toContain(`fileName=${file}`);
      fireEvent.press(screen.getByText('确定'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('pdf')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the code view', () => {
  it('counts down to 重新发送; a resend restarts at 300 at once, even when it is refused', async () => {
    // The three functions left real let promises and the request to the local service proceed
    // while the countdown's timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const phone = freshPhone();
      await toCodeView(phone);
      // One act per second, so each tick is drawn before the next one. The service's clock does
      // not follow: serviceNow moves only in beforeEach, so for the service the first code has
      // just been sent.
      for (let second = 0; second < 300; second += 1) act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('verifyCode.countdown')).toBeNull();
      // The service still holds the first send recent: it refuses the resend.
      fireEvent.press(screen.getByText('重新发送'));
      // Checked right after the press with no waiting, so the restart cannot depend on the
      // service's answer.
      expect(screen.getByText('300秒后可重新获取')).toBeTruthy();
      // The refusal arrives over a real request, and waiting for it needs running timers. From
      // here on the seconds may move, which is why the last check accepts any number.
      jest.useRealTimers();
      expect(await screen.findByText('失败:请求过于频繁，请稍后再试')).toBeTruthy();
      expect(screen.getByText(/秒后可重新获取$/)).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a wrong code shows the service text and clears the six cells; the user stays signed out', async () => {
    const phone = freshPhone();
    await toCodeView(phone);
    // The service's code could happen to be 000000; in that case 111111 is the wrong one.
    const wrong = lastSmsCode(phone) === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByTestId('verifyCode.input'), wrong);
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    // A refused code is cleared for a new try, unlike a code that got no answer, which stays in
    // the cells.
    expect(screen.getByTestId('verifyCode.input').props.value).toBe('');
    expect(store.readKey(store.StoredKeys.userInfo)).toEqual({});
  });

  const DEVICE = { brand: 'Vellum', deviceModel: 'V1', deviceType: 'Phone', os: 'ios', osVersion: '18.0', isTablet: 0, deviceUniqueId: 'D1', appVersion: '1.0.4' };

  // The second column decides whether the device record has arrived, the third is the JSON
  // expected inside the Base64. Without a record '{}' is sent, which becomes e30=, so a slow read
  // does not hold up the sign-in.
  it.each([
    ['before the device record has been read', false, '{}'],
    ['once the device record has been read', true, JSON.stringify(DEVICE)],
  ])('a code entered %s sends the Base64 of %s; without an answer the cells keep it', async (_case, read, json) => {
    // The promise that never settles keeps the view in the state before the record is known for
    // the whole test.
    jest.spyOn(require('../../../common/deviceInfo'), 'getDeviceInfo').mockReturnValue(read ? Promise.resolve(DEVICE) : new Promise(() => undefined));
    const check = jest.spyOn(service.api, 'checkSmsVerifyCode').mockResolvedValue(failed());
    const phone = freshPhone();
    await toCodeView(phone);
    // Lets an already resolved device record reach the view before the code is typed; otherwise
    // the second row could still send '{}'.
    await act(async () => undefined);
    // The sixth character is enough to send the code; no button is pressed.
    fireEvent.changeText(screen.getByTestId('verifyCode.input'), '123456');
    await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledWith({ phoneNumber: phone, smsVerifyCode: '123456', deviceInfo: Buffer.from(json).toString('base64') });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('verifyCode.input').props.value).toBe('123456');
    expect(snackbarText()).toBeNull();
  });

  it('the right code stores the user without the token, keeps the token apart and leaves only the tabs', async () => {
    const phone = freshPhone();
    await toCodeView(phone);
    fireEvent.changeText(screen.getByTestId('verifyCode.input'), lastSmsCode(phone));
    // The login route must be gone from the stack, not just covered, so that going back cannot
    // return to it.
    await waitFor(() => expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }]));
    const user = store.readKey(store.StoredKeys.userInfo);
    expect(user).toMatchObject({ userPhone: phone, userId: expect.any(String) });
    // The token may be found only in the session, not in the stored user record.
    expect(user).not.toHaveProperty('token');
    expect(session.getSessionToken()).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe('leaving the screen while a request is out', () => {
  /** The screen opened from the tabs, as the mine tab opens it. */
  const openFromTabs = () => {
    // Starting on the tabs and opening the login screen on top gives goBack a screen to return to.
    stack.renderInStack({ loginScreen: LoginScreen }, 'BottomTabs');
    stack.openRoute('loginScreen');
  };

  it('a right code answered after the back button signs nobody in: the answer is dropped', async () => {
    const phone = freshPhone();
    openFromTabs();
    fireEvent.changeText(phoneField(), phone);
    tick();
    askForCode();
    await screen.findByText('您的验证码');
    // Kept before the spy replaces it; the mock calls this one, and calling service.api there
    // would lead back into the mock.
    const real = service.api.checkSmsVerifyCode;
    let answered!: Promise<unknown>;
    let open!: () => void;
    // A promise runs its executor at once, so open is set before it is used. Inside this test it
    // hides the open helper that renders the screen.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Passes the record on to the service, then holds the finished answer at the gate. The code
    // has truly been accepted, so only the closed screen can keep the user signed out.
    const check = jest.spyOn(service.api, 'checkSmsVerifyCode').mockImplementation((record) => {
      answered = real(record);
      return answered.then(async (answer) => {
        await gate;
        return answer as Awaited<ReturnType<typeof real>>;
      });
    });
    fireEvent.changeText(screen.getByTestId('verifyCode.input'), lastSmsCode(phone));
    expect(check).toHaveBeenCalledTimes(1);
    // The service has checked the code; its answer is held until the screen has gone.
    await act(async () => void (await answered));
    stack.goBack();
    await act(async () => open());
    // Gives a late handler time to run, so the checks for an unchanged store and session mean
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }]);
    expect(store.readKey(store.StoredKeys.userInfo)).toEqual({});
    expect(session.getSessionToken()).toBeFalsy();
  });

  it('an Apple credential that comes after the back button sends no sign-in', async () => {
    // Keeps the resolver, so the test itself chooses the moment at which Apple answers: after the
    // screen has closed.
    let give!: (credential: object) => void;
    requestAppleCredential.mockReturnValue(new Promise((resolve) => (give = resolve)));
    const login = jest.spyOn(service.api, 'appleIdLogin');
    openFromTabs();
    tick();
    fireEvent.press(screen.getByTestId('login.apple'));
    stack.goBack();
    const claims = { sub: '001234.abcdef.0002', email: 'late@privaterelay.example' };
    // jwt is declared further down, which works because this body runs only after the whole module
    // has been evaluated.
    await act(async () => give({ identityToken: jwt(claims), user: claims.sub, nickname: '' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(login).not.toHaveBeenCalled();
    expect(store.readKey(store.StoredKeys.userInfo)).toEqual({});
  });
});

/** An unsigned token of the shape Apple issues: header, claims, signature, Base64url without padding. */
const jwt = (claims: object) =>
  [{ alg: 'ES256', kid: 'k' }, claims].map((part) => Buffer.from(JSON.stringify(part)).toString('base64url')).join('.') + '.c2ln';

describe('Apple sign-in', () => {
  it('asks for nothing while the box is unticked', () => {
    open();
    fireEvent.press(screen.getByTestId('login.apple'));
    expect(screen.getByText('请勾选同意用户协议和隐私政策')).toBeTruthy();
    expect(requestAppleCredential).not.toHaveBeenCalled();
  });

  it('signs in with the e-mail of the token and an empty nickname', async () => {
    // The user sent with the token equals its sub; a differing pair is one of the failing cases
    // below. The non-ASCII address shows that the claims are read as UTF-8.
    const claims = { sub: '001234.abcdef.0001', email: '读者@privaterelay.example' };
    requestAppleCredential.mockResolvedValue({ identityToken: jwt(claims), user: claims.sub, nickname: '' });
    open();
    tick();
    fireEvent.press(screen.getByTestId('login.apple'));
    await waitFor(() => expect(stack.stackRoutes()).toEqual([{ name: 'BottomTabs' }]));
    expect(store.readKey(store.StoredKeys.userInfo)).toMatchObject({ appleId: claims.email, userName: '' });
    expect(session.getSessionToken()).toBeTruthy();
  });

  // The rows end at different steps: no credential stops at once, a text without dots makes
  // parseJwt throw, and the last token is readable but its sub differs from the user. Login does
  // not compare those two itself; it sends both.
  it.each([
    ['no credential', undefined],
    ['an unreadable token', { identityToken: 'not-a-token', user: 'u1', nickname: '' }],
    ['a token of another user', { identityToken: jwt({ sub: 'other', email: 'a@b.example' }), user: 'u1', nickname: '' }],
  ])('%s: still signed out, nothing shown', async (_case, credential) => {
    requestAppleCredential.mockResolvedValue(credential);
    open();
    tick();
    fireEvent.press(screen.getByTestId('login.apple'));
    // All three outcomes are silent, so there is nothing to wait for but time; the request of the
    // last row needs a moment to be answered.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(stack.stackRoutes()).toEqual([{ name: 'loginScreen' }]);
    expect(store.readKey(store.StoredKeys.userInfo)).toEqual({});
    expect(snackbarText()).toBeNull();
  });
});

describe('the sent-to line', () => {
  const { phoneTail } = require('./signIn') as typeof import('./signIn');
  // The third number has eleven characters but twelve UTF-16 units, as the first character takes
  // two. Cutting it by units with slice(7) would give 67890, so the tail has to be counted in
  // characters.
  it.each([
    ['digits', '13912345678', '5678'],
    ['a letter', '1380013800a', '800a'],
    ['a character outside the basic plane first', '𠀀1234567890', '7890'],
  ])('names the last four characters of a number of %s', (_case, phone, tail) => {
    expect(phoneTail(phone)).toBe(tail);
  });
});

describe('parseJwt', () => {
  const { parseJwt } = require('./signIn') as typeof import('./signIn');
  // In the first payload the bytes "a? end in six set bits, which Base64url writes as _ and
  // standard Base64 as /. Its 29 bytes would also need one = as padding, which is left off. The
  // second row covers the standard alphabet and multi-byte text.
  it.each([
    ['Base64url without padding', jwt({ email: 'a?b>c@example.com' }), 'a?b>c@example.com'],
    ['padded standard Base64', `h.${Buffer.from(JSON.stringify({ email: '李白@example.com' })).toString('base64')}.s`, '李白@example.com'],
  ])('reads the email claim from %s', (_case, token, email) => {
    expect(parseJwt(token).email).toBe(email);
  });
  // The list is valid JSON but not a set of claims, so parsing alone is not enough to accept it.
  // Login relies on the throw: its catch logs the error and no sign-in is sent.
  it.each([['no payload', 'abc'], ['not JSON', 'h.bm90IGpzb24.s'], ['a list', `h.${Buffer.from('[1]').toString('base64url')}.s`]])(
    'throws on %s',
    (_case, token) => {
      expect(() => parseJwt(token)).toThrow();
    },
  );
});
