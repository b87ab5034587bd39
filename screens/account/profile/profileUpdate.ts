import { useCallback } from 'react';

import { base64EncodeText } from '../../../common/text';
import type { UserInfo } from '../../../common/types';
import { refusalParts, type Answer } from '../../../services/answer';
import { updateUserInfo } from '../../../services/endpoints';
import { readKey, StoredKeys, writeKey } from '../../../storage';
import { logger } from '../../../common/log';
import { useRequestScope } from '../../data/requestScope';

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

/** Sends one changed field; on `code` 200 stores it. Gives the service's answer. */
async function sendProfileUpdate(userId: string, member: ProfileMember): Promise<Answer<unknown>> {
  const answer = await updateUserInfo({ user: updateRecordText(userId, member) });
  if (!answer.ok) {
    log.warn('updateUserInfo failed:', ...refusalParts(answer));
    return answer;
  }
  storeProfileMember(userId, member);
  return answer;
}

/**
 * Profile changes sent from a screen or an editor: `send(userId, member, accepted)` sends one changed
 * field. The record follows every change the service accepts, even when the screen has closed by then;
 * `accepted` runs only while it is still open.
 */
export function useProfileUpdate(): (userId: string, member: ProfileMember, accepted: () => void) => void {
  const scope = useRequestScope();
  return useCallback(
    (userId, member, accepted) => {
      void scope.write('updateUserInfo', () => sendProfileUpdate(userId, member), (answer) => {
        if (answer.ok) accepted();
      });
    },
    [scope],
  );
}
