/*
 * Draws the sign-up form and registers a new member, then lands them in the app already signed in.
 * It follows the same path as the sign-in page: spinner first, then local field state, a shared
 * `form` for validation, and `submitAccount` for the request, the token and the user model. The
 * difference lies in how failure is told: a refusal goes into `emailError` and is drawn by the
 * e-mail input, while a thrown error only gives the button back.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { FilledButton, TextLink } from '@/widgets/FilledButton';
import { useBusyFlag, useForm } from '@/widgets/form';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { TextInput } from '@/widgets/TextInput';
import { colors, fonts } from '@/widgets/theme';

import { AuthPage, OpeningView, PageTitle } from '../widgets/AuthPage';
import {
  submitAccount,
  useOpening,
  validateEmail,
  validateFirstName,
  validateLastName,
  validatePassword,
} from './authForm';

type Navigation = NativeStackNavigationProp<RootStackParamList, '/signup'>;

/** Route "/signup": the sign-up form. A refusal is shown under the e-mail field. */
export function SignUpScreen() {
  const navigation = useNavigation<Navigation>();
  const readModel = useModelReader();
  const isOpening = useOpening();
  const [isLoading, loading, setLoading] = useBusyFlag();
  const passwordField = usePasswordField();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds the server's refusal, whatever it is about, apart from the messages of the validators.
  // It is `null` until the first attempt and again after a success.
  const [emailError, setEmailError] = useState<string | null>(null);
  const form = useForm();

  const handleSignUp = async () => {
    // Checks the live flag, not the rendered `isLoading`, so two quick presses cannot post two
    // registrations.
    if (loading.current) return;
    // These keys go into the request as they are, so the snake case names must not be renamed
    // along with the state variables.
    const body = { first_name: firstName, last_name: lastName, email, password };
    const userModel = readModel(UserModel);
    setLoading(true);
    // Replaces the refusal of an earlier attempt before validation, so the old message does not
    // stay under the field while a new request runs.
    setEmailError('');
    if (!form.validate()) {
      setLoading(false);
      return;
    }
    try {
      const answer = await submitAccount('signUp', body, userModel);
      // Dropped before the answer is examined, so refusal and success share this line. A throw
      // skips it, which is why `catch` drops the flag itself.
      setLoading(false);
      if (answer.kind === 'refused') {
        setEmailError(answer.message);
        return;
      }
      setEmailError(null);
      // Leaves the landing screen as the only route, so back does not reopen a form that has
      // already been accepted.
      navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] });
    } catch {
      // Sign-up leaves a transport failure unexplained: the button simply comes back.
      setLoading(false);
    }
  };

  // Comes after the hooks, because returning earlier would change their number between the spinner
  // render and the form render.
  if (isOpening) return <OpeningView />;

  return (
    <AuthPage background="images/signup_background.png" centred={false}>
      <View style={{ height: 85 }} />
      <PageTitle>Sign Up</PageTitle>
      <View style={{ height: 32 }} />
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
        <View style={{ width: 6 }} />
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
      <View style={{ height: 16 }} />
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
      <View style={{ height: 16 }} />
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
      <View style={{ height: 32 }} />
      <FilledButton
        look="auth"
        testID="signUpSubmitButton"
        label="Sign Up"
        isLoading={isLoading}
        onPress={handleSignUp}
      />
      <View style={{ height: 32 }} />
      <Text style={styles.terms}>
        By signing up, you agree to our Terms &amp; Conditions and have read and agreed to our Privacy Policy.
      </Text>
      <View style={{ height: 20 }} />
      <TextLink
        look="auth"
        testID="signInLink"
        label="Already have an account? Sign In"
        onPress={() => navigation.push('/login')}
      />
    </AuthPage>
  );
}

/**
 * `lineHeight` is an absolute size in React Native, not a factor, hence 12 * 1.4 = 16.8 for
 * `terms`. `flex: 1` shares the row equally between the two name inputs, and `flex-start` keeps
 * their tops level when one of them grows taller.
 */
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
