/*
 * Configures the shared text editor for the signature, starting from the stored text, or from an
 * empty field when the record has none.
 */
import { readKey, StoredKeys } from '../../../storage';
import type { EditorProps } from './ProfileEditPopup';
import ProfileTextEditPopup from './ProfileTextEditPopup';
import { WHATS_UP_LIMIT } from './textEdit';

/** The signature editor: up to 30 characters. */
export default function ProfileWhatsUpEditPopup(props: EditorProps) {
  return (
    <ProfileTextEditPopup
      {...props}
      field="userWhatsUp"
      initialText={readKey(StoredKeys.userInfo).userWhatsUp ?? ''}
      placeholder="请输入签名"
      limit={WHATS_UP_LIMIT}
    />
  );
}
