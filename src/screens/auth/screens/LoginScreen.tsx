/*
 * Draws the sign-in form and takes a member from typed e-mail and password to the landing screen.
 * A spinner stands in for the form while it opens; after that the typed text lives in local state
 * and both inputs share one `form` object. Pressing the button runs `handleLogin`, which
 * validates, passes the body and the user model to `submitAccount`, and then either toasts the
 * refusal or resets the navigation stack. The busy flag locks the inputs meanwhile, so each way
 * out of the handler has to drop it.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { isRouteBuilt, type RootStackParamList } from '@/routes';
import { FilledButton, TextLink } from '@/widgets/FilledButton';
import { useBusyFlag, useForm } from '@/widgets/form';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { TextInput } from '@/widgets/TextInput';
import { CHECK_CONNECTION_TEXT, showToast } from '@/services/toast';

import { AuthPage, OpeningView, PageTitle } from '../widgets/AuthPage';
import { submitAccount, useOpening, validateEmail, validatePassword } from './authForm';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/login'>;

/** Route "/login": the sign-in form. */
export function LoginScreen() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  const isOpening = useOpening();
  const [isLoading, loading, setLoading] = useBusyFlag();
  const passwordField = usePasswordField();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useForm();

  const handleLogin = async () => {
    // Reads the flag at the moment of the press. `isLoading` belongs to the last render, so a
    // second press before the next render would still find it false.
    if (loading.current) return;
    const body = { email, password };
    const userModel = readModel(UserModel);
    setLoading(true);
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    try {
      const answer = await submitAccount('login', body, userModel);
      // A refusal is a returned value, not an exception, so its own text is shown and the typed
      // fields stay for another try.
      if (answer.kind === 'refused') {
        showToast(answer.message);
        setLoading(false);
        return;
      }
      setLoading(false);
      // Replaces the whole stack with one route, so going back cannot return to the form.
      // `submitAccount` has already saved the token and filled the user model.
      navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] });
    } catch {
      // An answer without a readable user or token also throws in `submitAccount`, so it ends in
      // this same toast.
      showToast(CHECK_CONNECTION_TEXT);
      setLoading(false);
    }
  };

  // Must stay below the hooks: React needs the same hooks in the same order on each render,
  // spinner or not.
  if (isOpening) return <OpeningView />;

  return (
    <AuthPage background="images/login_background.png" centred>
      <PageTitle>Sign In</PageTitle>
      <View style={{ height: 32 }} />
      <TextInput
        testID="loginEmailInput"
        form={form}
        name="email"
        value={email}
        onChangeText={setEmail}
        hint="Email Address"
        keyboardType="email-address"
        enabled={!isLoading}
        isPassword={false}
        validator={validateEmail}
      />
      <View style={{ height: 16 }} />
      <TextInput
        testID="loginPasswordInput"
        form={form}
        name="password"
        value={password}
        onChangeText={setPassword}
        hint="Password"
        enabled={!isLoading}
        {...passwordField}
        validator={validatePassword}
      />
      <View style={{ height: 32 }} />
      <FilledButton
        look="auth"
        testID="loginSubmitButton"
        label="Sign In"
        isLoading={isLoading}
        onPress={handleLogin}
      />
      <View style={{ height: 12 }} />
      {isRouteBuilt('/forgotpassword') ? (
        <TextLink
          look="auth"
          testID="forgotPasswordLink"
          label="Forgot Password?"
          onPress={() => navigation.push('/forgotpassword')}
        />
      ) : null}
      <TextLink look="auth" testID="signUpLink" label="Sign Up" onPress={() => navigation.push('/signup')} />
    </AuthPage>
  );
}
