/*
 * Takes the six-character code sent to a phone, has it checked by the service and, once accepted,
 * ends the sign-in. Typing fills the `code` state, and the sixth character starts the check, with
 * the device record read on mount sent along. An accepted answer goes to `completeSignIn`, which
 * stores the user and resets the navigation; a refusal shows its message and empties the cells.
 * Beside this runs a countdown that gives way to a resend button at 0, and a resend starts it
 * again.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { getDeviceInfo } from '../../../common/deviceInfo';
import { globalBgColor, globalTextColor } from '../../../common/constants';
import type { DeviceInfo } from '../../../common/types';
import { checkSmsVerifyCode, getSmsVerifyCode } from '../../../services/endpoints';
import { CentredSnackbar, useSnackbar } from '../../components/CentredSnackbar';
import { useRequestScope } from '../../data/requestScope';
import { LOGIN_SNACKBAR_MS, loginSnackbarPlacement } from './loginStyle';
import { completeSignIn, deviceInfoText, phoneTail } from './signIn';
import { logger } from '../../../common/log';

const log = logger('VerifyCode');

const COUNTDOWN_SECONDS = 300;
/**
 * Both the number of cells drawn and the text length at which `onChangeCode` submits, so the two
 * stay in step.
 */
const CELL_COUNT = 6;

/** The code view: where the code went, the countdown or the resend button, and the six cells. */
export default function VerifyCode({ phoneNumber }: { phoneNumber: string }) {
  const navigation = useNavigation();
  const scope = useRequestScope();
  const snackbar = useSnackbar(LOGIN_SNACKBAR_MS);
  const [secondsLeft, setSecondsLeft] = useState(COUNTDOWN_SECONDS);
  const [code, setCode] = useState('');
  // The device record; the empty record until it has been read.
  const device = useRef<DeviceInfo | Record<string, never>>({});

  // Runs once on mount. A check started before the record arrives, or after the read failed, sends
  // the empty record, which is the Base64 of `{}`.
  useEffect(() => {
    getDeviceInfo()
      .then((record) => {
        device.current = record;
      })
      .catch((error: unknown) => log.warn('getDeviceInfo failed:', error));
  }, []);

  // A one-shot timer each time the value changes: the countdown ends at 0.
  useEffect(() => {
    const timer = setTimeout(() => {
      // From 300 the first tick sets 299, which runs the effect again. At 0 the timer still fires
      // once but changes nothing, so the effect rests until a resend sets 300.
      if (secondsLeft > 0) setSecondsLeft(secondsLeft - 1);
    }, 1000);
    return () => clearTimeout(timer);
  }, [secondsLeft]);

  const _onReGetSmsVerifyCode = () => {
    // Restarted before the answer is in, so the button gives way to the countdown at once,
    // whatever the service answers.
    setSecondsLeft(COUNTDOWN_SECONDS);
    void scope.write('getSmsVerifyCode', () => getSmsVerifyCode(phoneNumber), (answer) => {
      if (answer.ok) return;
      if (answer.reason === 'failed') log.warn('getSmsVerifyCode (resend): no answer');
      else snackbar.show(`失败:${answer.msg}`);
    });
  };

  // Takes the text as an argument because `code` still holds the previous render's value when
  // `onChangeCode` calls this.
  const _onFinishCheckingCode = (smsVerifyCode: string) => {
    const check = () => checkSmsVerifyCode({ phoneNumber, smsVerifyCode, deviceInfo: deviceInfoText(device.current) });
    void scope.write('checkSmsVerifyCode', check, (answer) => {
      if (answer.ok) {
        completeSignIn(answer.data, navigation);
        return;
      }
      // Without an answer the typed code stays in the cells; only a refusal empties them.
      if (answer.reason === 'failed') {
        log.warn('checkSmsVerifyCode: no answer');
        return;
      }
      snackbar.show(answer.msg);
      // Setting the state directly does not pass through `onChangeCode`, so emptying the cells
      // starts no new check.
      setCode('');
    });
  };

  const onChangeCode = (text: string) => {
    setCode(text);
    if (text.length === CELL_COUNT) _onFinishCheckingCode(text);
  };

  return (
    <View style={styles.root}>
      <Text style={styles.title}>输入,</Text>
      <Text style={styles.subtitle}>您的验证码</Text>
      <View style={styles.sentLine}>
        <Text style={styles.sentTo}>{`已发送至尾号 ${phoneTail(phoneNumber)}`}</Text>
        {secondsLeft > 0 ? (
          <Text testID="verifyCode.countdown" style={styles.countdown}>{`${secondsLeft}秒后可重新获取`}</Text>
        ) : (
          <Pressable testID="verifyCode.resend" accessibilityRole="button" onPress={_onReGetSmsVerifyCode}>
            <Text style={styles.resend}>重新发送</Text>
          </Pressable>
        )}
      </View>
      <CodeField
        testID="verifyCode.input"
        value={code}
        onChangeText={onChangeCode}
        cellCount={CELL_COUNT}
        rootStyle={styles.cells}
        textInputStyle={Platform.OS === 'web' ? styles.webInput : undefined}
        keyboardType="phone-pad"
        textContentType="oneTimeCode"
        autoFocus
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} testID={`verifyCode.cell.${index}`} style={[styles.cell, isFocused && styles.cellFocused]}>
            <Text style={styles.cellText}>{symbol}</Text>
          </View>
        )}
      />
      <CentredSnackbar state={snackbar} placement={loginSnackbarPlacement} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor, paddingHorizontal: 30, paddingTop: 40 },
  title: { color: globalTextColor, fontSize: 30, fontWeight: 'bold' },
  subtitle: { color: globalTextColor, fontSize: 24, fontWeight: 'bold', marginTop: 8 },
  sentLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 30, marginBottom: 30 },
  sentTo: { color: 'gray', fontSize: 14 },
  countdown: { color: 'gray', fontSize: 14 },
  resend: { color: 'green', fontSize: 14 },
  cells: { justifyContent: 'center', gap: 10 },
  cell: {
    width: 40,
    height: 48,
    borderBottomWidth: 2,
    borderBottomColor: 'gray',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderBottomColor: 'green' },
  cellText: { color: globalTextColor, fontSize: 24 },
  webInput: { color: 'transparent', backgroundColor: 'transparent', borderWidth: 0 },
});
