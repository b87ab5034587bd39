import { useState } from 'react';

import Login from './Login';
import VerifyCode from './VerifyCode';

/** Sign-in: the number view until a code has been sent, then the code view (never back). */
export default function LoginScreen() {
  const [phoneNumber, setPhoneNumber] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  if (codeSent) return <VerifyCode phoneNumber={phoneNumber} />;
  return <Login phoneNumber={phoneNumber} onChangePhoneNumber={setPhoneNumber} onCodeSent={() => setCodeSent(true)} />;
}
