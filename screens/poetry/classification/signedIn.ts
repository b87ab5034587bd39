import { isLogin } from '../../../common/user';
import { readKey, StoredKeys } from '../../../storage';

/** The lists' plain sign-in test, handed to their entries (which never call it). */
export const isSignedIn = (): boolean => isLogin(readKey(StoredKeys.userInfo));
