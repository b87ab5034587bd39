import { base64EncodeText } from '../../../common/text';
import type { UserInfo } from '../../../common/types';
import { refusalParts } from '../../../services/answer';
import { updateUserInfo } from '../../../services/endpoints';
import { readKey, StoredKeys, writeKey } from '../../../storage';
import { logger } from '../../../common/log';

const log = logger('profileUpdate');

/** The fields a profile edit changes, with their values. */
export type ProfileMember =
  | { userName: string }
  | { userGender: 0 | 1 }
  | { userWhatsUp: string }
  | { userAvator: string };

/** `user` of the update request: the Base64 of the compact JSON of `userId` first, then the one member. */
function updateRecordText(userId: string, member: ProfileMember): string {
  return base64EncodeText(JSON.stringify({ userId, ...member }));
}

/**
 * Stores the member into the stored record, every other field kept. Only while the same user is
 * signed in: an answer that arrives after a sign-out must not bring the record back.
 */
export function storeProfileMember(userId: string, member: ProfileMember): boolean {
  const current = readKey(StoredKeys.userInfo);
  if (current.userId !== userId) {
    log.warn('profile change not stored: another user is signed in now');
    return false;
  }
  writeKey<UserInfo>(StoredKeys.userInfo, { ...current, ...member });
  return true;
}

/** Sends one changed field; on `code` 200 stores it. Gives whether the service accepted it. */
export async function sendProfileUpdate(userId: string, member: ProfileMember): Promise<boolean> {
  const answer = await updateUserInfo({ user: updateRecordText(userId, member) });
  if (!answer.ok) {
    log.warn('updateUserInfo failed:', ...refusalParts(answer));
    return false;
  }
  storeProfileMember(userId, member);
  return true;
}
