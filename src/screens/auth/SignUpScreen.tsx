/*
 * Collects a name, an e-mail address and a password and sends them as a sign-up request. Each
 * typed value is kept in component state, which feeds the field list and the request body. A
 * refusal takes a different path from the other outcomes: its text goes into emailError, which the
 * e-mail entry passes on as errorText. Success replaces the navigation stack with the landing
 * screen, and the form appears only after the opening view.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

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
import { TextLink } from '@/widgets/FilledButton';
import { useForm } from '@/widgets/form';
import { FormFields, type FormFieldEntry } from '@/widgets/FormFields';
import { usePasswordField } from '@/widgets/PasswordToggle';
import { Spacer } from '@/widgets/Spacer';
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
  // Holds the backend's refusal apart from the validator's own result, because it is known only
  // after an answer and cannot be worked out from the typed text.
  const [emailError, setEmailError] = useState<string | null>(null);
  const form = useForm();

  const { submit: handleSignUp, isBusy: isLoading } = useSubmit({
    // A press first removes the previous refusal.
    onStart: () => setEmailError(''),
    validate: () => form.validate(),
    // The name values are renamed to snake_case keys here: firstName "Ada" travels as first_name
    // "Ada". The keys of this object are the field names of the request.
    send: () =>
      submitAccount(
        'signUp',
        { first_name: firstName, last_name: lastName, email, password },
        readModel(UserModel),
      ),
    // The stack is reset to one route, so neither this screen nor one opened before it, such as
    // the login page, remains behind the landing screen.
    onDone: () => {
      setEmailError(null);
      navigation.reset({ index: 0, routes: [{ name: '/landingScreen' }] });
    },
    // The refusal stays until the next press starts or a sign-up succeeds; typing in the e-mail
    // field does not clear it, since onChangeText sets only the e-mail.
    onRefused: (message) => setEmailError(message),
    // Sign-up leaves a transport failure unexplained: the button simply comes back.
    onFailure: () => undefined,
  });

  // An entry is either one field or an inner array of fields. The two name fields share an inner
  // array and so form a single entry, followed by e-mail and password.
  const fields: FormFieldEntry[] = [
    [
      {
        testID: 'signUpFirstNameInput',
        label: 'FirstName',
        value: firstName,
        onChangeText: setFirstName,
        validator: validateFirstName,
      },
      {
        testID: 'signUpLastNameInput',
        label: 'LastName',
        value: lastName,
        onChangeText: setLastName,
        validator: validateLastName,
      },
    ],
    {
      testID: 'signUpEmailInput',
      label: 'Email Address',
      value: email,
      onChangeText: setEmail,
      keyboardType: 'email-address',
      errorText: emailError,
      validator: validateEmail,
    },
    {
      testID: 'signUpPasswordInput',
      label: 'Password',
      value: password,
      onChangeText: setPassword,
      ...passwordField,
      validator: validatePassword,
    },
  ];

  // Placed after the hook calls so that their number and order stay the same when the page changes
  // from the opening view to the form.
  if (isOpening) return <OpeningView />;

  return (
    <AuthPage background="images/signup_background.png" centred={false}>
      <Spacer height={85} />
      <PageTitle>Sign Up</PageTitle>
      <Spacer height={32} />
      <FormFields
        look="auth"
        form={form}
        enabled={!isLoading}
        fields={fields}
        submit={{ testID: 'signUpSubmitButton', label: 'Sign Up', isLoading, onPress: handleSignUp }}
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

/**
 * The line height follows the font size: 12 * 1.4 gives 16.8. Changing one number means changing
 * the other.
 */
const styles = StyleSheet.create({
  terms: {
    color: colors.hint,
    fontSize: 12,
    lineHeight: 12 * 1.4,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
