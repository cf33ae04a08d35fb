import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { submitAccount } from '@/services/account';
import {
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
} from '@/services/accountRules';

import { type RootStackParamList } from '@/routes';
import { FilledButton, TextLink } from '@/widgets/FilledButton';
import { useForm } from '@/widgets/form';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { Spacer } from '@/widgets/Spacer';
import { TextInput } from '@/widgets/TextInput';
import { colors, fonts } from '@/widgets/theme';
import { useSubmit } from '@/widgets/useSubmit';

import { AuthPage, OpeningView, PageTitle } from './widgets/AuthPage';
import { useOpening } from './authForm';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/signup'>;

/** Route "/signup": the sign-up form. A refusal is shown under the e-mail field. */
export function SignUpScreen() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  const isOpening = useOpening();
  const passwordField = usePasswordField();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const form = useForm();

  const { submit: handleSignUp, isBusy: isLoading } = useSubmit({
    // A press first removes the previous refusal.
    onStart: () => setEmailError(''),
    validate: () => form.validate(),
    send: () =>
      submitAccount(
        'signUp',
        { first_name: firstName, last_name: lastName, email, password },
        readModel(UserModel),
      ),
    onDone: () => {
      setEmailError(null);
      navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] });
    },
    onRefused: (message) => setEmailError(message),
    // Sign-up leaves a transport failure unexplained: the button simply comes back.
    onFailure: () => undefined,
  });

  if (isOpening) return <OpeningView />;

  return (
    <AuthPage background="images/signup_background.png" centred={false}>
      <Spacer height={85} />
      <PageTitle>Sign Up</PageTitle>
      <Spacer height={32} />
      <View style={styles.names}>
        <View style={styles.name}>
          <TextInput
            testID="signUpFirstNameInput"
            form={form}
            name="firstName"
            value={firstName}
            onChangeText={setFirstName}
            hint="FirstName"
            enabled={!isLoading}
            isPassword={false}
            validator={validateFirstName}
          />
        </View>
        <Spacer width={6} />
        <View style={styles.name}>
          <TextInput
            testID="signUpLastNameInput"
            form={form}
            name="lastName"
            value={lastName}
            onChangeText={setLastName}
            hint="LastName"
            enabled={!isLoading}
            isPassword={false}
            validator={validateLastName}
          />
        </View>
      </View>
      <Spacer height={16} />
      <TextInput
        testID="signUpEmailInput"
        form={form}
        name="email"
        value={email}
        onChangeText={setEmail}
        hint="Email Address"
        keyboardType="email-address"
        errorText={emailError}
        enabled={!isLoading}
        isPassword={false}
        validator={validateEmail}
      />
      <Spacer height={16} />
      <TextInput
        testID="signUpPasswordInput"
        form={form}
        name="password"
        value={password}
        onChangeText={setPassword}
        hint="Password"
        enabled={!isLoading}
        {...passwordField}
        validator={validatePassword}
      />
      <Spacer height={32} />
      <FilledButton
        look="auth"
        testID="signUpSubmitButton"
        label="Sign Up"
        isLoading={isLoading}
        onPress={handleSignUp}
      />
      <Spacer height={32} />
      <Text style={styles.terms}>
        By signing up, you agree to our Terms &amp; Conditions and have read and agreed to our Privacy Policy.
      </Text>
      <Spacer height={20} />
      <TextLink
        look="auth"
        testID="signInLink"
        label="Already have an account? Sign In"
        onPress={() => navigation.push('/login')}
      />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1 },
  terms: {
    color: colors.hint,
    fontSize: 12,
    lineHeight: 12 * 1.4,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
