/*
 * Leads the user through a password reset in five stages on one route: ask for a code, confirm it
 * was sent, check it, set a password, confirm the change. The stage state selects what is
 * rendered, and the three requests share submit, which moves to the next stage only when an answer
 * is not a refusal. The typed values belong to the screen and not to a stage, so the e-mail and
 * code entered early are still there for later requests. Refusals and failures show a toast and
 * leave the stage as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type RootStackParamList } from '@/routes';
import {
  confirmPasswordError,
  isPasswordMismatch,
  PASSWORD_MISMATCH_MESSAGE,
  postAccount,
  refusalOf,
  validateNewPassword,
} from '@/screens/app/screens/profile/widgets/accountRequests';
import { AccountPage } from '@/screens/app/screens/profile/widgets/AccountPage';
import { FilledButton } from '@/widgets/FilledButton';
import { useForm, type Validator } from '@/widgets/form';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { TextInputWithLabel } from '@/widgets/TextInputWithLabel';
import { colors, fonts } from '@/widgets/theme';
import { CHECK_CONNECTION_TEXT, showToast } from '@/services/toast';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/forgotpassword'>;

/** The five stages, walked forward only; exactly one is shown. */
export type ResetStage =
  'sendCode' | 'sendCodeMessage' | 'verifyCode' | 'passwordReset' | 'passwordResetMessage';

/**
 * One flag for each request. A flag locks only its own button and inputs.
 */
type BusyFlag = 'isSendingCode' | 'isVerifyingCode' | 'isResettingPassword';

/**
 * These two check only for empty text; whether the address or the code is right is left to the
 * backend's answer.
 */
export const validateResetEmail: Validator = (text) => (text === '' ? 'Enter email' : null);
export const validateCode: Validator = (text) => (text === '' ? 'Enter code' : null);

export const CODE_SENT_TEXT = 'Password reset code has been sent to your email';
export const RESET_DONE_TEXT =
  'You have successfully reset your password. Please go back to login or previous screen.';

/** Route "/forgotpassword": a new password set with a code the backend sends by e-mail. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const form = useForm();
  const [stage, setStage] = useState<ResetStage>('sendCode');
  const [busy, setBusy] = useState<Record<BusyFlag, boolean>>({
    isSendingCode: false,
    isVerifyingCode: false,
    isResettingPassword: false,
  });
  // Set synchronously, so a second press before the spinner shows sends nothing.
  const busyNow = useRef<Record<BusyFlag, boolean>>({ ...busy });
  const passwordField = usePasswordField();
  const confirmPasswordField = usePasswordField();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // Writes both copies of a flag and is the one place that should do so. The ref changes at once
  // for the guard in submit; the state changes with the next render for the spinner. The updater
  // form keeps the other two flags even when several updates are queued.
  const setBusyFlag = (flag: BusyFlag, value: boolean) => {
    busyNow.current[flag] = value;
    setBusy((current) => ({ ...current, [flag]: value }));
  };

  /** The pattern of the three requests: guard, validate, post, then the next stage or the refusal. */
  const submit = async (
    flag: BusyFlag,
    path: string,
    body: Record<string, string>,
    next: ResetStage,
    beforeStop?: () => void,
  ) => {
    // Reads the ref, since the busy state seen by this closure may still be false on a quick
    // second press.
    if (busyNow.current[flag]) return;
    setBusyFlag(flag, true);
    if (!form.validate()) {
      // beforeStop runs only when validation fails, not after a refusal or a failed request.
      beforeStop?.();
      setBusyFlag(flag, false);
      return;
    }
    // An exception from posting or from reading the answer ends in the catch block, so the button
    // does not stay busy.
    try {
      const answer = await postAccount(path, body, '');
      const refusal = refusalOf(answer);
      if (refusal === null) {
        setBusyFlag(flag, false);
        // For example, sendResetCode with a typed address posts { email }; if refusalOf gives
        // null, the stage goes from sendCode to sendCodeMessage. With a refusal this line is not
        // reached and the address can be corrected.
        setStage(next);
      } else {
        showToast(refusal);
        setBusyFlag(flag, false);
      }
    } catch {
      showToast(CHECK_CONNECTION_TEXT);
      setBusyFlag(flag, false);
    }
  };

  const sendResetCode = () => submit('isSendingCode', 'password-reset/create', { email }, 'sendCodeMessage');

  // The e-mail from the first stage goes along with the code, so the request names the account as
  // well as the code.
  const verifyCode = () =>
    submit('isVerifyingCode', 'password-reset/verify', { code, email }, 'passwordReset');

  // The code is sent a second time with the new password. Clearing code or email between the
  // stages would leave this request incomplete.
  const resetPassword = () =>
    submit(
      'isResettingPassword',
      'password-reset/reset',
      { email, password, code },
      'passwordResetMessage',
      () => {
        // Adds a toast to the failed validation when the two passwords differ; other validation
        // errors are left to the fields.
        if (isPasswordMismatch(password, confirmPassword)) showToast(PASSWORD_MISMATCH_MESSAGE);
      },
    );

  // This and the other render functions are called as plain functions. Used as components, they
  // would be new component types on each render, and React would remount the input and drop its
  // focus while typing.
  const renderSendCodeWidgets = () => (
    <>
      <TextInputWithLabel
        testID="forgotEmailInput"
        form={form}
        name="email"
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        isPassword={false}
        enabled={!busy.isSendingCode}
        validator={validateResetEmail}
      />
      <Gap height={32} />
      <FilledButton
        look="account"
        testID="sendCodeButton"
        label="Send code"
        isLoading={busy.isSendingCode}
        onPress={sendResetCode}
      />
    </>
  );

  // No request belongs to this stage; the button only moves on, so it has no loading state.
  const renderSendCodeMessageWidgets = () => (
    <>
      <Message>{CODE_SENT_TEXT}</Message>
      <Gap height={32} />
      <FilledButton
        look="account"
        testID="enterCodeButton"
        label="Enter code"
        isLoading={false}
        onPress={() => setStage('verifyCode')}
      />
    </>
  );

  const renderVerifyCodeWidgets = () => (
    <>
      <TextInputWithLabel
        testID="codeInput"
        form={form}
        name="code"
        label="Code"
        value={code}
        onChangeText={setCode}
        isPassword={false}
        enabled={!busy.isVerifyingCode}
        validator={validateCode}
      />
      <Gap height={32} />
      <FilledButton
        look="account"
        testID="verifyCodeButton"
        label="Verify code"
        isLoading={busy.isVerifyingCode}
        onPress={verifyCode}
      />
    </>
  );

  // Both inputs are disabled during the request, so the shown texts stay equal to those that were
  // sent. The confirmation is checked here and never leaves the screen; only password is posted.
  const renderPasswordResetWidgets = () => (
    <>
      <TextInputWithLabel
        testID="newPasswordInput"
        form={form}
        name="password"
        label="New password"
        value={password}
        onChangeText={setPassword}
        {...passwordField}
        enabled={!busy.isResettingPassword}
        validator={validateNewPassword}
      />
      <Gap height={16} />
      <TextInputWithLabel
        testID="confirmPasswordInput"
        form={form}
        name="confirmPassword"
        label="Confirm password"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        {...confirmPasswordField}
        enabled={!busy.isResettingPassword}
        validator={(text) => confirmPasswordError(password, text)}
      />
      <Gap height={32} />
      <FilledButton
        look="account"
        testID="resetPasswordButton"
        label="Reset password"
        isLoading={busy.isResettingPassword}
        onPress={resetPassword}
      />
    </>
  );

  // The last stage has no way back into the reset; the button leaves this route.
  const renderPasswordResetMessageWidgets = () => (
    <>
      <Message>{RESET_DONE_TEXT}</Message>
      <Gap height={16} />
      <Pressable
        testID="resetLoginButton"
        accessibilityRole="button"
        // The new password belongs to an account that may not be the one below: start afresh.
        onPress={() => navigation.reset({ index: 0, routes: [{ name: '/login' }] })}
        style={styles.textButton}
      >
        <Text style={styles.textButtonLabel}>Login</Text>
      </Pressable>
    </>
  );

  // The cases cover each value of ResetStage. A new stage needs a case here as well, otherwise the
  // function returns undefined and the form area stays empty.
  const renderWidgets = (): ReactNode => {
    switch (stage) {
      case 'sendCode':
        return renderSendCodeWidgets();
      case 'sendCodeMessage':
        return renderSendCodeMessageWidgets();
      case 'verifyCode':
        return renderVerifyCodeWidgets();
      case 'passwordReset':
        return renderPasswordResetWidgets();
      case 'passwordResetMessage':
        return renderPasswordResetMessageWidgets();
    }
  };

  return (
    <AccountPage title="Password Reset">
      <Gap height={24} />
      <View style={styles.form}>{renderWidgets()}</View>
    </AccountPage>
  );
}

function Gap({ height }: { height: number }) {
  return <View style={{ height }} />;
}

/**
 * The polite live region lets a screen reader announce the text when it has finished speaking,
 * which matters because the stage changes without a new screen.
 */
function Message({ children }: { children: string }) {
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

/**
 * The message's line height is derived from its font size: 14 * 1.4 gives 19.6.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 28, alignItems: 'stretch' },
  message: {
    color: colors.grey,
    fontSize: 14,
    lineHeight: 14 * 1.4,
    fontFamily: fonts.regular,
    textAlign: 'center',
  },
  textButton: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  textButtonLabel: { color: colors.primary, fontSize: 14, letterSpacing: 1, fontFamily: fonts.medium },
});
