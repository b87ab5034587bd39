import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { globalBgColor, SUPPORT_MAIL } from '../../../common/constants';
import { PdfView } from '../../../platform/PdfView';
import { quitApp } from '../../../platform/quitApp';
import { getPrivacyPolicyUrl, getUserPolicyUrl } from '../../../services/endpoints';
import { CONTROL_NAMES, DialogFrame, pressOnEnter } from '../../components/accessibility';
import { UnseenUntilShown, useTabsShown } from '../../components/tabsShown';
import { storePrivacyAgreement } from '../../../storage';
import { pagePainted } from './pagePainted';
import { logger } from '../../../common/log';

const log = logger('PrivacyAgreement');

const TABS = '\t\t\t\t';
const CONSENT_TITLE = '用户协议与隐私政策';
const DIALOG_HEIGHT = 450;

/**
 * The box of a dialog: as wide as the window and 450 high, or as high as the window leaves room for where it
 * is lower (a phone or a browser window turned sideways), so that its buttons stay on the screen. It follows
 * the window when it turns.
 */
function useDialogBox() {
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return { width: size.width, height: Math.max(0, Math.min(DIALOG_HEIGHT, size.height - insets.top - insets.bottom)) };
}

export type DocumentDialogProps = { title: string; uri: string; visible: boolean; onClose: () => void };

/** One policy document as a PDF, closed by "确定" or a tap beside it (also the sign-in screen's two dialogs). */
export function DocumentDialog({ title, uri, visible, onClose }: DocumentDialogProps) {
  const box = useDialogBox();
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onClose} overlayAccessibilityLabel={CONTROL_NAMES.close} contentContainerStyle={[styles.documentDialog, box]}>
        <DialogFrame title={title} onEscape={onClose}>
          <Text role="heading" style={styles.documentTitle}>{title}</Text>
          <View style={styles.pdfBox}>{uri ? <PdfView uri={uri} cache scale={1.5} /> : null}</View>
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.confirm}>
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        </DialogFrame>
      </Modal>
    </Portal>
  );
}

/**
 * Runs `work` once the page has shown what was just committed: at the frame after the next one (the next
 * frame draws it, and is on the screen by the one after), and not before the page's first paint has been
 * reported (in a browser the dialog is the page's first content). Gives the cancel.
 */
function afterNextDrawing(work: () => void): () => void {
  let cancelled = false;
  let frame = requestAnimationFrame(
    () =>
      (frame = requestAnimationFrame(() => {
        void pagePainted().then(() => {
          if (!cancelled) work();
        });
      })),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * The first-launch dialog asking for consent to the user agreement and the privacy policy. `onDrawn` is
 * called once the dialog has first been drawn.
 */
export default function PrivacyAgreement({ onDrawn }: { onDrawn?: () => void }) {
  const [shown, setShown] = useState(true);
  const [userPolicyShown, setUserPolicyShown] = useState(false);
  const [privacyPolicyShown, setPrivacyPolicyShown] = useState(false);

  useEffect(() => {
    log.info('PrivacyAgreement mount');
    return () => log.info('PrivacyAgreement unmount');
  }, []);
  // Drawn means on screen: behind the tabs' blank view the dialog is laid out but not yet seen.
  const tabsShown = useTabsShown();
  const drawnTold = useRef(false);
  useEffect(() => {
    if (!tabsShown || !onDrawn || drawnTold.current) return undefined;
    return afterNextDrawing(() => {
      drawnTold.current = true;
      onDrawn();
    });
    // Once, at the first drawing on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tabsShown]);

  // Signed anew at each drawing.
  const userPolicyUrl = getUserPolicyUrl();
  const privacyPolicyUrl = getPrivacyPolicyUrl();

  const onUserPolicy = () => {
    log.info('_onUserPolicy...');
    setUserPolicyShown((value) => !value);
  };
  const onPrivacyPolicy = () => {
    log.info('_onPrivacyPolicy...');
    setPrivacyPolicyShown((value) => !value);
  };
  const box = useDialogBox();
  const onAgree = () => {
    setShown(false);
    storePrivacyAgreement();
  };
  const onDisagree = () => {
    quitApp();
  };

  return (
    <>
      <Portal>
        <UnseenUntilShown shown={tabsShown}>
          {/* The backdrop does nothing: the dialog closes through its buttons only. */}
          <Modal visible={shown} dismissable={false} overlayAccessibilityLabel={CONTROL_NAMES.close} contentContainerStyle={[styles.dialog, box]}>
            <DialogFrame title={CONSENT_TITLE} shown={tabsShown}>
              <Text role="heading" style={styles.title}>{CONSENT_TITLE}</Text>
              <ScrollView style={styles.body}>
                <Text style={styles.text}>{`${TABS}感谢您选择VellumoriaAPP!`}</Text>
                <Text style={styles.text}>
                  {`${TABS}我们非常重视您的个人信息和隐私保护。\n为了更好地保障您的个人权益，在您使用我们的产品前， 请务必审慎阅读以下协议条款:`}
                </Text>
                <Text style={[styles.text, styles.centred]}>
                  <Text style={styles.link} onPress={onUserPolicy} accessibilityRole="link" {...pressOnEnter(onUserPolicy)}>
                    《用户协议》
                  </Text>
                  和
                  <Text style={styles.link} onPress={onPrivacyPolicy} accessibilityRole="link" {...pressOnEnter(onPrivacyPolicy)}>
                    《隐私政策》
                  </Text>
                </Text>
                <Text style={styles.text}>
                  {'需要特别注意条款中有关:\n' +
                    '1.我们对您的个人信息的收集/保存/使用/对外提供/保护等规则条款，以及您的用户权利等条款;\n' +
                    '2. 约定我们的限制责任、免责条款;\n' +
                    '3.其他以颜色或加粗进行标识的重要条款。\n\n' +
                    `${TABS}如您对以上协议有任何疑问，可发送邮件至${SUPPORT_MAIL}与我们联系。` +
                    '您点击“同意并继续”的行为即表示您已阅读完毕并同意以上协议的全部内容。'}
                </Text>
              </ScrollView>
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" onPress={onAgree} style={styles.button}>
                  <Text style={[styles.buttonText, { color: 'red' }]}>同意并继续</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={onDisagree} style={styles.button}>
                  <Text style={[styles.buttonText, { color: 'dimgray' }]}>不同意</Text>
                </Pressable>
              </View>
            </DialogFrame>
          </Modal>
        </UnseenUntilShown>
      </Portal>
      <DocumentDialog
        title="用户协议"
        uri={userPolicyUrl}
        visible={userPolicyShown}
        onClose={() => setUserPolicyShown(false)}
      />
      <DocumentDialog
        title="隐私政策"
        uri={privacyPolicyUrl}
        visible={privacyPolicyShown}
        onClose={() => setPrivacyPolicyShown(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: 'black',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'lightgray',
    borderRadius: 30,
    paddingHorizontal: 15,
    paddingVertical: 15,
  },
  title: { textAlign: 'center', fontSize: 25, fontWeight: 'bold', color: 'lightgray', marginBottom: 10 },
  body: { flex: 1 },
  text: { color: 'lightgray', fontSize: 15, marginBottom: 6 },
  centred: { textAlign: 'center' },
  link: { fontWeight: 'bold', textDecorationLine: 'underline', color: 'lime' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 10 },
  button: { paddingHorizontal: 20, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
  documentDialog: { backgroundColor: globalBgColor, padding: 10 },
  documentTitle: { color: 'lightgray', fontSize: 18, textAlign: 'center', marginBottom: 8 },
  // 350 high, less in a dialog lowered to the window.
  pdfBox: { height: 350, flexShrink: 1 },
  confirm: { alignSelf: 'center', paddingHorizontal: 30, paddingVertical: 10 },
  confirmText: { color: 'lightgray', fontSize: 15 },
});
