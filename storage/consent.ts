import { privacyAgreementStorage } from './stores';
import { logger } from '../common/log';

const log = logger('consent');

const AGREE_KEY = 'agree';

/** Whether the user has agreed to the user agreement and privacy policy (any stored value counts). */
export function isUserAgreePrivacyAgreement(): boolean {
  const agreed = privacyAgreementStorage.contains(AGREE_KEY);
  log.info('isExistKey agree: ', agreed);
  return agreed;
}

/** Records the user's agreement. */
export function storePrivacyAgreement(): void {
  privacyAgreementStorage.set(AGREE_KEY, 'true');
}
