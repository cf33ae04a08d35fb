/*
 * Leads a member through a password reset on a single route, swapping its content by stage instead
 * of navigating. Three stages collect input and post it; two only show a message with a button.
 * E-mail, code and passwords are held by the screen, not by the stages, because later requests
 * send again what earlier stages collected. A successful request moves to the next stage, while a
 * refusal or failure shows a toast and leaves the stage and its texts alone. Leaving through
 * "Login" clears the signed-in account first.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelReader } from '@/models/providers';

import { clearAccountState, postResetStep } from '@/services/account';
import {
  confirmPasswordError,
  isPasswordMismatch,
  PASSWORD_MISMATCH_MESSAGE,
  validateEmail,
  validatePassword,
  validateResetCode,
} from '@/services/accountRules';
import { CHECK_CONNECTION_TEXT, showToast } from '@/services/toast';

import { type RootStackParamList } from '@/routes';
import { AccountPage } from '@/widgets/AccountPage';
import { FilledButton } from '@/widgets/FilledButton';
import { useForm, type FormController } from '@/widgets/form';
import { FormFields, type FormFieldSpec } from '@/widgets/FormFields';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { Spacer } from '@/widgets/Spacer';
import { colors, fonts } from '@/widgets/theme';
import { useSubmit } from '@/widgets/useSubmit';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/forgotpassword'>;

/** The five stages, walked forward only; exactly one is shown. */
export type ResetStage =
  'sendCode' | 'sendCodeMessage' | 'verifyCode' | 'passwordReset' | 'passwordResetMessage';

/**
 * Exported, like the text below, so that the tests compare against what the screen shows.
 */
export const CODE_SENT_TEXT = 'Password reset code has been sent to your email';
export const RESET_DONE_TEXT =
  'You have successfully reset your password. Please go back to login or previous screen.';

/** The three requests share one shape: validate, post, then the next stage or the refusal. */
function useResetStep(
  form: FormController,
  path: string,
  body: Record<string, string>,
  onDone: () => void,
  onInvalid?: () => void,
) {
  return useSubmit({
    // Checks the fields of the stage on show; while one of them is invalid, nothing is posted.
    validate: () => form.validate(),
    onInvalid,
    // The body is the one passed in on the current render, so it holds the texts as last typed.
    send: () => postResetStep(path, body),
    onDone,
    onRefused: (message) => showToast(message),
    // Used when there is no usable answer, for example offline or when the reply is not a JSON
    // object.
    onFailure: () => showToast(CHECK_CONNECTION_TEXT),
  });
}

/** Route "/forgotpassword": a new password set with a code the backend sends by e-mail. */
export function ForgotPasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  // One form serves all stages. Only one stage is rendered at a time, so its fields are the ones
  // to validate.
  const form = useForm();
  const [stage, setStage] = useState<ResetStage>('sendCode');
  const passwordField = usePasswordField();
  const confirmPasswordField = usePasswordField();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  // The three steps are created on every render, whatever the stage, because hooks must run in the
  // same order each time. Each has its own busy flag.
  const sendResetCode = useResetStep(form, 'password-reset/create', { email }, () =>
    setStage('sendCodeMessage'),
  );
  const verifyCode = useResetStep(form, 'password-reset/verify', { code, email }, () =>
    setStage('passwordReset'),
  );
  // The code is sent again together with the new password, although the previous step has already
  // verified it. The order of the keys is part of the request.
  const resetPassword = useResetStep(
    form,
    'password-reset/reset',
    { email, password, code },
    () => setStage('passwordResetMessage'),
    () => {
      // Runs only after validation has failed. "newSecret" against "otherSecret" gives this toast
      // as well as the field error; two empty fields give only their own errors.
      if (isPasswordMismatch(password, confirmPassword)) showToast(PASSWORD_MISMATCH_MESSAGE);
    },
  );

  const login = () => {
    // The new password may belong to another account than the one signed in: start afresh.
    clearAccountState(readModel);
    // Replaces the whole stack, so neither this screen nor the ones beneath it can be reached by
    // going back.
    navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  };

  /** What each stage shows: its fields, then its button or link. */
  const stages: Record<ResetStage, () => ReactNode> = {
    // The entries are functions, so only the elements of the current stage are built.
    sendCode: () => (
      <InputStage
        form={form}
        step={sendResetCode}
        button={{ testID: 'sendCodeButton', label: 'Send code' }}
        fields={[
          {
            testID: 'forgotEmailInput',
            label: 'Email',
            value: email,
            onChangeText: setEmail,
            keyboardType: 'email-address',
            validator: validateEmail,
          },
        ]}
      />
    ),
    sendCodeMessage: () => (
      <>
        <Message>{CODE_SENT_TEXT}</Message>
        <Spacer height={32} />
        <FilledButton
          look="account"
          testID="enterCodeButton"
          label="Enter code"
          isLoading={false}
          onPress={() => setStage('verifyCode')}
        />
      </>
    ),
    verifyCode: () => (
      <InputStage
        form={form}
        step={verifyCode}
        button={{ testID: 'verifyCodeButton', label: 'Verify code' }}
        fields={[
          {
            testID: 'codeInput',
            label: 'Code',
            value: code,
            onChangeText: setCode,
            validator: validateResetCode,
          },
        ]}
      />
    ),
    passwordReset: () => (
      <InputStage
        form={form}
        step={resetPassword}
        button={{ testID: 'resetPasswordButton', label: 'Reset password' }}
        fields={[
          {
            testID: 'newPasswordInput',
            label: 'New password',
            value: password,
            onChangeText: setPassword,
            ...passwordField,
            validator: validatePassword,
          },
          {
            testID: 'confirmPasswordInput',
            label: 'Confirm password',
            value: confirmPassword,
            onChangeText: setConfirmPassword,
            ...confirmPasswordField,
            // Checks against the new password of the current render, so a later change to that
            // field is taken into account.
            validator: (text) => confirmPasswordError(password, text),
          },
        ]}
      />
    ),
    // The last stage: no entry leads on from here, and its button leaves the route.
    passwordResetMessage: () => (
      <>
        <Message>{RESET_DONE_TEXT}</Message>
        <Spacer height={16} />
        <Pressable
          testID="resetLoginButton"
          accessibilityRole="button"
          onPress={login}
          style={styles.textButton}
        >
          <Text style={styles.textButtonLabel}>Login</Text>
        </Pressable>
      </>
    ),
  };

  return (
    <AccountPage title="Password Reset">
      <Spacer height={24} />
      <View style={styles.form}>{stages[stage]()}</View>
    </AccountPage>
  );
}

/** A stage that asks for fields and sends them: the fields stay locked while its request runs. */
function InputStage({
  form,
  step,
  button,
  fields,
}: {
  form: FormController;
  /**
   * The part of a submit hook result that is needed here; the busy flag drives both the locked
   * fields and the spinner.
   */
  step: { submit: () => Promise<void>; isBusy: boolean };
  button: { testID: string; label: string };
  fields: ReadonlyArray<FormFieldSpec>;
}) {
  return (
    <FormFields
      look="account"
      form={form}
      fields={fields}
      enabled={!step.isBusy}
      submit={{ ...button, isLoading: step.isBusy, onPress: step.submit }}
    />
  );
}

/**
 * The polite live region lets Android screen readers announce the text when the stage changes,
 * without interrupting current speech.
 */
function Message({ children }: { children: string }) {
  return (
    <Text style={styles.message} accessibilityLiveRegion="polite">
      {children}
    </Text>
  );
}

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
