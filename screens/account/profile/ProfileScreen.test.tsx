// Only the testing library and the service at the top: the app's modules load once the service's origin is set.
import type { Answer } from '../../../services/answer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';

import { captureLog } from '../../../test/log';
import { startLocalService, type LocalService } from '../../../test/localService';

// The zoomable viewer's gestures: the library's own stand-ins for its native module.
require('react-native-gesture-handler/jestSetup');

// The picker stands in for the camera and the library: it hands over a picture file of the test's choice.
jest.mock('../../../platform/imagePicker', () => ({ takePhoto: jest.fn(), chooseFromLibrary: jest.fn() }));
// A device's form reads the picked file itself; under Node the bytes go in as a Blob.
jest.mock('../../../platform/uploadFile', () => ({
  // Jest lifts `jest.mock` above the imports, so the factory cannot lean on the modules imported
  // here and fetches `node:fs` itself.
  appendUploadFile: async (form: FormData, field: string, file: { uri: string; name: string; type: string }) => {
    // A Blob has no name of its own; the third argument gives the form part its file name.
    form.append(field, new Blob([require('node:fs').readFileSync(file.uri)], { type: file.type }), file.name);
  },
}));

/**
 * A type-only import vanishes at run time, so these declarations name the app's modules without
 * loading them early.
 */
type Stack = typeof import('../../../test/stack');

let service: LocalService;
let store: LocalService['store'];
let stack: Stack;
let ProfileScreen: typeof import('./ProfileScreen').default;
let ProfilePhotoEditScreen: typeof import('./ProfilePhotoEditScreen').default;
let MeScreen: typeof import('../me/MeScreen').default;
let picker: { takePhoto: jest.Mock; chooseFromLibrary: jest.Mock };

// The service has to be up before the first `require`. `picker` receives the mocked module, the
// same one the photo screen imports, so results set on it reach the screen.
beforeAll(async () => {
  service = await startLocalService();
  store = service.store;
  stack = require('../../../test/stack');
  ProfileScreen = require('./ProfileScreen').default;
  ProfilePhotoEditScreen = require('./ProfilePhotoEditScreen').default;
  MeScreen = require('../me/MeScreen').default;
  picker = require('../../../platform/imagePicker');
});
afterAll(() => service.close());

beforeEach(() => {
  // The modules and their storage live for the whole run, so what one test stored would otherwise
  // show up in the next.
  store.storage.clearAll();
  // `mockReset` drops the recorded calls and the prepared results alike, so no test inherits
  // another's picture.
  picker.takePhoto.mockReset();
  picker.chooseFromLibrary.mockReset();
  // Setting SHOW_LOGS to any non-empty value keeps the app's log visible during a run.
  if (!process.env.SHOW_LOGS) jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Undoes the spies on `console.log` and `service.api`, so that the next test talks to the real
// calls again.
afterEach(() => jest.restoreAllMocks());

const signIn = () => service.signIn();
/**
 * Reads the storage afresh at each call, so an expectation sees the record as it is at that
 * moment.
 */
const user = () => store.readKey(store.StoredKeys.userInfo);

const openProfile = () => stack.renderInStack({ BottomTabs: MeScreen, profileScreen: ProfileScreen }, 'profileScreen');
const entry = (title: string) => screen.getByText(title, { exact: true });
const done = () => screen.getByTestId('profileEditor.done');
const field = () => screen.getByTestId('profileEditor.input');
const type = (text: string) => fireEvent.changeText(field(), text);
/** Lets the local service answer (a slide-up animation keeps polling helpers busy). */
const answered = () => act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

describe('the profile', () => {
  it('shows the entries of the stored record; the account line is not pressable', () => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userPhone: '13800000000', userName: '李白', userGender: 1, userWhatsUp: '举杯邀明月' });
    openProfile();
    for (const text of ['头像', '账号', '13800000000', '名称', '李白', '性别', '男', '签名', '举杯邀明月']) expect(entry(text)).toBeTruthy();
    // This press comes first on purpose: no editor may open from it, and the route list below then
    // shows that only 头像 navigated.
    fireEvent.press(entry('账号'));
    expect(screen.queryByTestId('profileEditor')).toBeNull();
    fireEvent.press(entry('头像'));
    expect(stack.stackRoutes().map((route) => route.name)).toEqual(['profileScreen', 'profileEditScreen']);
  });
});

describe('the text editors', () => {
  it('the name editor opens on a WeChat nickname with Done disabled', () => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userName: '', wxNickName: '微信读者' });
    openProfile();
    fireEvent.press(entry('名称'));
    expect(field().props.value).toBe('微信读者');
    expect(done()).toBeDisabled();
    // The counter tells how many characters are left: the limit of 14 less the 4 of the nickname.
    expect(screen.getByTestId('profileEditor.counter').props.children).toBe(10);
  });

  it.each([
    ['名称', '一二三四五六七八九十甲乙丙丁', 14],
    ['签名', '床前明月光疑是地上霜举头望明月低头思故乡白日依山尽黄河入海流', 30],
  ])('%s stops at its limit: the longer text is refused and the counter stays at 0', (title, full, limit) => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userName: '' });
    openProfile();
    fireEvent.press(entry(title));
    // Guards the test data itself. `Array.from` counts code points, not UTF-16 units.
    expect(Array.from(full)).toHaveLength(limit);
    type(full);
    // One character more makes 15 or 31, and the field has to keep the text it had before.
    type(`${full}字`);
    expect(field().props.value).toBe(full);
    expect(screen.getByTestId('profileEditor.counter').props.children).toBe(0);
  });

  it.each([
    ['an empty name', false, ''],
    ['the stored name', false, '杜甫'],
    ['another name', true, '杜子美'],
  ])('Done with %s (enabled: %s)', (_case, enabled, text) => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userName: '杜甫' });
    openProfile();
    fireEvent.press(entry('名称'));
    // Moves the field away from its starting text first, so that typing the stored name is a real
    // change back to it and not a repeat.
    type('杜');
    type(text);
    if (enabled) expect(done()).toBeEnabled();
    else expect(done()).toBeDisabled();
  });

  it('取消 closes the editor and sends nothing', () => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userName: '杜甫' });
    openProfile();
    fireEvent.press(entry('名称'));
    type('杜子美');
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('profileEditor')).toBeNull();
    expect(user().userName).toBe('杜甫');
  });

  it('a refused update leaves the editor open with its text and the profile unchanged', async () => {
    await signIn();
    openProfile();
    fireEvent.press(entry('签名'));
    // Three spaces are the text to be refused. Finding them still in the field afterwards shows
    // that the editor was neither closed nor reset.
    type('   ');
    fireEvent.press(done());
    await answered();
    expect(field().props.value).toBe('   ');
    expect(user().userWhatsUp).toBe('');
  });

  it('an update answered after a sign-out does not bring the record back', async () => {
    await signIn();
    // Filled with the promise's resolver when the spy is set up, which lets the test put the
    // sign-out between the request and its answer.
    let answer: (value: Answer<unknown>) => void = () => undefined;
    jest.spyOn(service.api, 'updateUserInfo').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openProfile();
    fireEvent.press(entry('名称'));
    type('王摩诘');
    fireEvent.press(done());
    // An empty record is what signing out amounts to here. Were the late answer merged into it, a
    // `userName` would appear and the final comparison with {} would fail.
    act(() => store.writeKey(store.StoredKeys.userInfo, {}));
    await act(async () => answer({ ok: true, data: undefined }));
    expect(user()).toEqual({});
  });

  it('a name accepted after the profile has closed is stored all the same; the closed editor takes up nothing', async () => {
    const logged = captureLog();
    const before = await signIn();
    // The service takes the change at once; its answer is held until the profile has closed.
    let release: () => void = () => undefined;
    // Kept before the spy replaces it; calling `service.api.updateUserInfo` from inside the mock
    // would call the mock again.
    const real = service.api.updateUserInfo;
    // The real call runs to its end first, and only then does a second promise hold its value back
    // until `release` is called.
    jest.spyOn(service.api, 'updateUserInfo').mockImplementation((record) => real(record).then((value) => new Promise((resolve) => (release = () => resolve(value)))));
    // Starts on the tabs and opens the profile above them, so that `goBack` has somewhere to
    // return to and closes the profile.
    stack.renderInStack({ BottomTabs: MeScreen, profileScreen: ProfileScreen }, 'BottomTabs');
    stack.openRoute('profileScreen');
    fireEvent.press(entry('名称'));
    type('王摩诘');
    fireEvent.press(done());
    await answered();
    stack.goBack();
    // Nothing is stored while the answer is held back, so the change seen after `release` can come
    // only from that answer.
    expect(user()).toEqual(before);
    await act(async () => release());
    expect(user()).toEqual({ ...before, userName: '王摩诘' });
    // The log line shows the other half: the record took the name, while the answer meant for the
    // closed editor was dropped.
    expect(logged.some((line) => line.startsWith('updateUserInfo: answer dropped'))).toBe(true);
  });

  it('a saved name shows in the profile and in the mine tab header', async () => {
    const before = await signIn();
    openProfile();
    fireEvent.press(entry('名称'));
    type('王摩诘');
    fireEvent.press(done());
    await answered();
    expect(screen.queryByTestId('profileEditor')).toBeNull();
    // Spreading `before` checks that the update touched the name and left the other members alone.
    expect(user()).toEqual({ ...before, userName: '王摩诘' });
    expect(entry('王摩诘')).toBeTruthy();
    // Replaces the whole stack by the tabs, so the name is read from the mine tab and not from the
    // profile.
    act(() => stack.rootNavigation().reset({ index: 0, routes: [{ name: 'BottomTabs' }] }));
    expect(screen.getByTestId('me.name').props.children).toBe('王摩诘');
  });
});

describe('the gender editor', () => {
  const ticked = (line: 'male' | 'female') => screen.getByTestId(`profileEditor.gender.${line}`).props.accessibilityState.checked;

  it('gender 1: 男 ticked and Done disabled; 女 enables it, 男 again disables it', () => {
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1', userGender: 1 });
    openProfile();
    fireEvent.press(entry('性别'));
    expect([ticked('male'), ticked('female')]).toEqual([true, false]);
    expect(done()).toBeDisabled();
    fireEvent.press(screen.getByTestId('profileEditor.gender.female'));
    expect([ticked('male'), ticked('female')]).toEqual([false, true]);
    expect(done()).toBeEnabled();
    // A second press on the ticked line must not clear it.
    fireEvent.press(screen.getByTestId('profileEditor.gender.female'));
    expect(ticked('female')).toBe(true);
    fireEvent.press(screen.getByTestId('profileEditor.gender.male'));
    expect(done()).toBeDisabled();
  });

  it('an unset gender waits for a choice; 女 then sends 0 and the profile reads 女', async () => {
    await signIn();
    // A fresh sign-in holds 2, which is neither 1 nor 0, so both boxes start empty.
    expect(user().userGender).toBe(2);
    openProfile();
    fireEvent.press(entry('性别'));
    expect([ticked('male'), ticked('female')]).toEqual([false, false]);
    expect(done()).toBeDisabled();
    fireEvent.press(screen.getByTestId('profileEditor.gender.female'));
    fireEvent.press(done());
    await answered();
    expect(screen.queryByTestId('profileEditor')).toBeNull();
    // 0 is falsy, so this case also shows that 女 is stored and displayed as a value and not taken
    // for an unset gender.
    expect(user().userGender).toBe(0);
    expect(entry('女')).toBeTruthy();
  });
});

describe('the avatar editor', () => {
  const PICTURE = path.resolve(__dirname, '../../../assets/avatar/default-girl.png');
  // A source file offered under the type image/png: the pick succeeds, and it is the service that
  // refuses the upload.
  const NOT_A_PICTURE = path.resolve(__dirname, 'ProfileScreen.tsx');
  const picked = (file: string) => ({ picture: { uri: file, mimeType: 'image/png' } });
  const viewerUri = () => screen.getByTestId('avatarViewer.picture').props.source.uri as string;

  const openEditor = () => {
    // The photo screen is the only route here, so its header button is the way to the sheet.
    stack.renderInStack({ profileEditScreen: ProfilePhotoEditScreen }, 'profileEditScreen');
    fireEvent.press(screen.getByTestId('profileEdit.dots'));
  };

  // The last column is the number of `updateUserInfo` calls expected: none after the camera, where
  // the upload is enough, and one after the library.
  it.each([
    ['拍照', 'takePhoto', 'cameraTakePhoto.jpg', 0],
    ['从相册中选择', 'chooseFromLibrary', 'chooseFromAlbumeraTakePhoto.jpg', 1],
  ] as const)('%s uploads the picture, stores its file name and shows it; the sheet stays', async (option, call, name, updates) => {
    const { userId } = await signIn();
    const upload = jest.spyOn(service.api, 'profileUpload');
    const update = jest.spyOn(service.api, 'updateUserInfo');
    openEditor();
    const before = viewerUri();
    picker[call].mockResolvedValue(picked(PICTURE));
    fireEvent.press(screen.getByText(option));
    // The stored name is 32 hexadecimal digits with .png, so it comes from the service and not
    // from the name sent with the upload.
    await waitFor(() => expect(user().userAvator).toMatch(/^[0-9a-f]{32}\.png$/));
    expect(picker[call]).toHaveBeenCalledWith({ width: 300, height: 400 });
    expect(upload).toHaveBeenCalledWith(userId, PICTURE, name, 'image/png');
    expect(update).toHaveBeenCalledTimes(updates);
    expect(viewerUri()).not.toBe(before);
    expect(viewerUri()).toContain(`fileName=${user().userAvator}`);
    // 取消 can be found only while the sheet is shown, so this proves that picking did not hide it.
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it.each([
    ['a refused upload', picked(NOT_A_PICTURE)],
    ['a cancelled pick', { failure: 'cancelled' }],
  ])('%s leaves the stored picture and the viewer as they were', async (_case, outcome) => {
    await signIn();
    // A good upload from the library comes first, so that there is a stored picture for the
    // failing camera pick to leave alone.
    picker.chooseFromLibrary.mockResolvedValue(picked(PICTURE));
    openEditor();
    fireEvent.press(screen.getByText('从相册中选择'));
    await waitFor(() => expect(user().userAvator).not.toBe(''));
    const stored = user().userAvator;
    const shown = viewerUri();
    picker.takePhoto.mockResolvedValue(outcome);
    fireEvent.press(screen.getByText('拍照'));
    await answered();
    expect(user().userAvator).toBe(stored);
    expect(viewerUri()).toBe(shown);
  });

  it('shows why a source cannot be offered', async () => {
    // No sign-in is needed, because an unavailable source ends the work before any request is
    // made.
    store.writeKey(store.StoredKeys.userInfo, { userId: 'U1' });
    picker.takePhoto.mockResolvedValue({ failure: 'unavailable', message: '网页版不支持拍照，请从相册中选择' });
    openEditor();
    fireEvent.press(screen.getByText('拍照'));
    expect(await screen.findByText('网页版不支持拍照，请从相册中选择')).toBeTruthy();
  });

  it('only 取消 hides the sheet; a tap beside it does not', () => {
    // The sheet appears and disappears with an animation; the fake clock carries it to its end in
    // steps of 1000 ms without real waiting.
    jest.useFakeTimers();
    try {
      store.writeKey(store.StoredKeys.userInfo, { userId: 'U1' });
      openEditor();
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('modal-backdrop'));
      // Gives a wrongly started closing animation time to finish, so a sheet that is still there
      // was really not dismissed.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('从相册中选择')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('从相册中选择')).toBeNull();
    } finally {
      // Runs even when an expectation fails. With the fake clock left on, the timeout in
      // `answered` would never fire in a later test.
      jest.useRealTimers();
    }
  });
});
