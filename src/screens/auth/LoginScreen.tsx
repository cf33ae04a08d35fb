/*
 * Shows the sign-in page and turns a press on its button into an account request. The typed e-mail
 * and password live in component state and feed both the field list and the request body.
 * useSubmit receives the validation, the request and the three outcomes: success replaces the
 * navigation stack, while a refusal and a failure each end in a toast. Until useOpening turns
 * false, the opening view stands in for the form.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { submitAccount } from '@/services/account';
import { validateEmail, validatePassword } from '@/services/accountRules';
import { CHECK_CONNECTION_TEXT, showToast } from '@/services/toast';

import { type RootStackParamList } from '@/routes';
import { TextLink } from '@/widgets/FilledButton';
import { useForm } from '@/widgets/form';
import { FormFields, type FormFieldSpec } from '@/widgets/FormFields';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { Spacer } from '@/widgets/Spacer';
import { useSubmit } from '@/widgets/useSubmit';

import { AuthPage, OpeningView, PageTitle } from './widgets/AuthPage';
import { useOpening } from './authForm';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/login'>;

/** Route "/login": the sign-in form. */
export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  const isOpening = useOpening();
  const passwordField = usePasswordField();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useForm();

  // The user model is looked up inside send, so this happens when a request is made and not while
  // rendering.
  const { submit: handleLogin, isBusy: isLoading } = useSubmit({
    validate: () => form.validate(),
    send: () => submitAccount('login', { email, password }, readModel(UserModel)),
    // Resetting to a single route drops the login screen from the stack, so going back from the
    // landing screen cannot reach the form again.
    onDone: () => navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] }),
    onRefused: (message) => showToast(message),
    onFailure: () => showToast(CHECK_CONNECTION_TEXT),
  });

  const fields: FormFieldSpec[] = [
    {
      testID: 'loginEmailInput',
      label: 'Email Address',
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      validator: validateEmail,
    },
    {
      testID: 'loginPasswordInput',
      label: 'Password',
      value: password,
      onChangeText: setPassword,
      ...passwordField,
      validator: validatePassword,
    },
  ];

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and isOpening changes between renders.
  if (isOpening) return <OpeningView />;

  return (
    <AuthPage background="images/login_background.png" centred>
      <PageTitle>Sign In</PageTitle>
      <Spacer height={32} />
      <FormFields
        look="auth"
        form={form}
        enabled={!isLoading}
        fields={fields}
        submit={{ testID: 'loginSubmitButton', label: 'Sign In', isLoading, onPress: handleLogin }}
      />
      <Spacer height={12} />
      <TextLink
        look="auth"
        testID="forgotPasswordLink"
        label="Forgot Password?"
        onPress={() => navigation.push('/forgotpassword')}
      />

      <TextLink look="auth" testID="signUpLink" label="Sign Up" onPress={() => navigation.push('/signup')} />
    </AuthPage>
  );
}
