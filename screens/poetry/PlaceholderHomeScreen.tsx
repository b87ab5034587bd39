import PrivacyAgreement from '../../app/PrivacyAgreement';
import { isUserAgreePrivacyAgreement } from '../../storage';
import { PlaceholderScreen } from '../PlaceholderScreen';

/** The home tab until its feeds exist: the consent dialog over it while consent is not stored. */
export default function PlaceholderHomeScreen() {
  const agreed = isUserAgreePrivacyAgreement();
  return (
    <>
      <PlaceholderScreen name="推荐" />
      {agreed ? null : <PrivacyAgreement />}
    </>
  );
}
