import { getUserName } from '../../../common/user';
import { readKey, StoredKeys } from '../../../storage';
import type { EditorProps } from './ProfileEditPopup';
import ProfileTextEditPopup from './ProfileTextEditPopup';
import { NAME_LIMIT } from './textEdit';

/** The name editor: up to 14 characters, starting from the name shown (a WeChat nickname too). */
export default function ProfileNameEditPopup(props: EditorProps) {
  return (
    <ProfileTextEditPopup
      {...props}
      field="userName"
      initialText={getUserName(readKey(StoredKeys.userInfo))}
      placeholder="请输入名称"
      limit={NAME_LIMIT}
    />
  );
}
