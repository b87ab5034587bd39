/*
 * Takes a phone number and has a code sent to it, or signs the user in with an Apple credential.
 * The number belongs to the parent and passes through the props; the consent tick, the button
 * state and the open dialogs live here. Both ways in check the tick first and then send through
 * scope.write. A sent code hands over to the parent by onCodeSent, while a successful Apple
 * sign-in ends in completeSignIn. Refusals of the code request reach the user in the snackbar;
 * those of the Apple sign-in go to the log.
 */
import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DocumentDialog } from '../../poetry/home/PrivacyAgreement';
import { getDeviceInfo } from '../../../common/deviceInfo';
import { globalBgColor, globalTextColor } from '../../../common/constants';
import { addAppleCredentialRevokedListener, appleSignInOffered, requestAppleCredential } from '../../../platform/appleAuth';
import { refusalParts } from '../../../services/answer';
import { appleIdLogin, getPrivacyPolicyUrl, getSmsVerifyCode, getUserPolicyUrl } from '../../../services/endpoints';
import { pressOnEnter, pressOnSpace } from '../../components/accessibility';
import { CentredSnackbar, useSnackbar } from '../../components/CentredSnackbar';
import { useRequestScope } from '../../data/requestScope';
import { charCount } from '../charCount';
import { LOGIN_SNACKBAR_MS, loginSnackbarPlacement } from './loginStyle';
import { completeSignIn, deviceInfoText, parseJwt } from './signIn';
import { logger } from '../../../common/log';

const log = logger('Login');

/**
 * Serves as the upper limit while typing and as the exact length when sending. Only the count is
 * checked, not the characters: 1380013800a passes here and is left to the service to judge.
 */
const PHONE_LENGTH = 11;
const CONSENT_MISSING = '请勾选同意用户协议和隐私政策';

type Props = {
  phoneNumber: string;
  onChangePhoneNumber: (phoneNumber: string) => void;
  /** A code has been sent to the number: the code view takes over. */
  onCodeSent: () => void;
};

/** The number view: the phone field, the code button, the consent line and, on iOS, Apple sign-in. */
export default function Login({ phoneNumber, onChangePhoneNumber, onCodeSent }: Props) {
  const navigation = useNavigation();
  // Ties requests to this screen. The Apple path also asks scope.isOpen() itself, because its wait
  // for the credential happens before any scope.write.
  const scope = useRequestScope();
  const snackbar = useSnackbar(LOGIN_SNACKBAR_MS);
  const phoneField = useRef<TextInput>(null);
  // Starts unticked on every mount and is not stored, so consent is given anew each time this view
  // is opened.
  const [ticked, setTicked] = useState(false);
  const toggleTicked = () => setTicked((value) => !value);
  const [codeButtonEnabled, setCodeButtonEnabled] = useState(true);
  const [userPolicyShown, setUserPolicyShown] = useState(false);
  const [privacyPolicyShown, setPrivacyPolicyShown] = useState(false);
  // The same toggle serves the press and the Enter key on the link, so both act alike.
  const toggleUserPolicy = () => setUserPolicyShown((value) => !value);
  const togglePrivacyPolicy = () => setPrivacyPolicyShown((value) => !value);
  // Signed once, not on every keystroke of the number.
  const [documentUris] = useState(() => ({ userPolicy: getUserPolicyUrl(), privacyPolicy: getPrivacyPolicyUrl() }));

  // Whatever the call returns becomes the effect's cleanup, so it must be a function that removes
  // the listener, or nothing. A revoked credential is only logged; it changes no state here.
  useEffect(() => addAppleCredentialRevokedListener(() => log.info('apple credential revoked')), []);

  // Refuses a text that is too long as a whole instead of cutting it. With 13800138000 in the
  // field, a twelfth character makes the count 12, the parent is not told, and the controlled
  // value keeps the eleven. A pasted longer text is dropped in the same way.
  const _onChangeText = (text: string) => {
    if (charCount(text) > PHONE_LENGTH) {
      snackbar.show('手机号长度为11位');
      return;
    }
    onChangePhoneNumber(text);
  };

  // Consent is checked before the length, so a user who lacks both sees the consent text first.
  // Neither refusal sends anything or disables the button.
  const _onGetSmsVerifyCode = () => {
    if (!ticked) {
      snackbar.show(CONSENT_MISSING);
      return;
    }
    if (charCount(phoneNumber) !== PHONE_LENGTH) {
      snackbar.show('请输入11位手机号');
      return;
    }
    // Disabled before the request goes out, so that a second tap cannot ask for another code while
    // the first is pending.
    setCodeButtonEnabled(false);
    void scope.write('getSmsVerifyCode', () => getSmsVerifyCode(phoneNumber), (answer) => {
      // A sent code returns early and leaves the button disabled, since the code view takes over.
      // Every other answer falls through to the line that enables it again, so the user can retry.
      if (answer.ok) {
        onCodeSent();
        return;
      }
      // With the reason 'failed' there is no message from the service to show, so it is only
      // logged. Any other refusal carries a msg, shown after 失败:.
      if (answer.reason === 'failed') log.warn('getSmsVerifyCode: no answer');
      else snackbar.show(`失败:${answer.msg}`);
      setCodeButtonEnabled(true);
    });
  };

  const _onViewPress = () => phoneField.current?.blur();

  // Goes through tick, credential, token, device record and request in that order. Each step can
  // end the attempt, and after the tick check it ends without a message on the screen.
  const onAppleButtonPress = async () => {
    if (!ticked) {
      snackbar.show(CONSENT_MISSING);
      return;
    }
    const credential = await requestAppleCredential();
    // Nothing is sent for a screen that closed while Apple asked.
    if (!credential || !scope.isOpen()) return;
    // parseJwt throws on a token it cannot read. The catch turns that, or a failed read of the
    // device record, into a log line, and no request is sent.
    try {
      // The claim can be missing or of another type, so it is narrowed to a string below and sent
      // as the empty text otherwise; appleUserId is sent either way.
      const appleId = parseJwt(credential.identityToken).email;
      const device = await getDeviceInfo();
      // Only a function is built here; the request starts when scope.write calls it.
      const login = () =>
        appleIdLogin({
          appleId: typeof appleId === 'string' ? appleId : '',
          appleUserId: credential.user,
          nickname: credential.nickname,
          deviceInfo: deviceInfoText(device),
          identityToken: credential.identityToken,
        });
      // The result is dealt with in the callback, so the promise itself is dropped. completeSignIn
      // gets the navigation object because a successful sign-in also leaves this screen.
      void scope.write('appleIdLogin', login, (answer) => {
        if (answer.ok) completeSignIn(answer.data, navigation);
        else log.warn('appleIdLogin failed:', ...refusalParts(answer));
      });
    } catch (error) {
      log.warn('apple sign-in failed:', error);
    }
  };

  return (
    <View style={styles.root}>
      {/* A tap on the background closes the keyboard. */}
      <Pressable accessible={false} testID="login.background" style={StyleSheet.absoluteFill} onPress={_onViewPress} />
      <View pointerEvents="none">
        <Text style={styles.hello}>你好,</Text>
        <Text style={styles.welcome}>欢迎来到 Vellumoria</Text>
      </View>
      <TextInput
        ref={phoneField}
        testID="login.phone"
        style={styles.phone}
        value={phoneNumber}
        onChangeText={_onChangeText}
        placeholder="请输入电话号码"
        accessibilityLabel="电话号码"
        placeholderTextColor="gray"
        keyboardType="phone-pad"
        multiline={false}
        numberOfLines={1}
      />
      <Pressable
        testID="login.getCode"
        accessibilityRole="button"
        accessibilityState={{ disabled: !codeButtonEnabled }}
        disabled={!codeButtonEnabled}
        onPress={_onGetSmsVerifyCode}
        style={[styles.codeButton, !codeButtonEnabled && styles.codeButtonDisabled]}
      >
        <Text style={styles.codeButtonText}>获取验证码</Text>
      </Pressable>
      <View style={styles.consent}>
        {/* A check box of our own: the library's draws its tick as an unnamed picture in a browser. */}
        <Pressable
          testID="login.consent"
          role="checkbox"
          aria-checked={ticked}
          accessibilityLabel="已阅读并同意用户协议和隐私政策"
          onPress={toggleTicked}
          {...pressOnSpace(toggleTicked)}
          style={styles.checkbox}
        >
          <MaterialCommunityIcons
            name={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={ticked ? 'green' : 'gray'}
            aria-hidden
          />
        </Pressable>
        <Text style={styles.consentText}>
          已阅读并同意Vellumoria
          <Text style={styles.link} accessibilityRole="link" onPress={toggleUserPolicy} {...pressOnEnter(toggleUserPolicy)}>
            用户协议
          </Text>
          和
          <Text style={styles.link} accessibilityRole="link" onPress={togglePrivacyPolicy} {...pressOnEnter(togglePrivacyPolicy)}>
            隐私政策
          </Text>
        </Text>
      </View>
      <CentredSnackbar state={snackbar} placement={loginSnackbarPlacement} />
      {appleSignInOffered ? (
        <View style={styles.appleBox}>
          <Pressable testID="login.apple" accessibilityRole="button" onPress={onAppleButtonPress} style={styles.appleButton}>
            <AntDesign name="apple" size={28} color="black" />
          </Pressable>
        </View>
      ) : null}
      <DocumentDialog
        title="用户协议"
        uri={documentUris.userPolicy}
        visible={userPolicyShown}
        onClose={() => setUserPolicyShown(false)}
      />
      <DocumentDialog
        title="隐私政策"
        uri={documentUris.privacyPolicy}
        visible={privacyPolicyShown}
        onClose={() => setPrivacyPolicyShown(false)}
      />
    </View>
  );
}

/**
 * The round shapes come from a radius of half the height: 23 for the 46 high code button, 25 for
 * the 50 by 50 Apple button. appleBox is positioned 60 above the bottom edge, so showing or
 * omitting it does not move the fields above.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: globalBgColor, paddingHorizontal: 30, paddingTop: 40 },
  hello: { color: globalTextColor, fontSize: 30, fontWeight: 'bold' },
  welcome: { color: globalTextColor, fontSize: 24, fontWeight: 'bold', marginTop: 8, marginBottom: 40 },
  // Positioned, so that the browser draws the field over the background's press area (drawn above every
  // unpositioned sibling) and a tap on it reaches the field.
  phone: {
    position: 'relative',
    color: globalTextColor,
    fontSize: 18,
    textAlign: 'center',
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'gray',
  },
  codeButton: {
    marginTop: 30,
    height: 46,
    borderRadius: 23,
    backgroundColor: 'green',
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonDisabled: { backgroundColor: 'gray' },
  codeButtonText: { color: 'white', fontSize: 16 },
  consent: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  // The size and padding of the component library's check box, which this one replaces.
  checkbox: { padding: 8, borderRadius: 18 },
  consentText: { color: 'gray', fontSize: 13, flexShrink: 1 },
  link: { color: globalTextColor, textDecorationLine: 'underline' },
  appleBox: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
  appleButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
