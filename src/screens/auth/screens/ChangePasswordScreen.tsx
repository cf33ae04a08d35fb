import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useModel } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import {
  confirmPasswordError,
  isPasswordMismatch,
  PASSWORD_MISMATCH_MESSAGE,
  postAccount,
  refusalOf,
  validateNewPassword,
} from '@/screens/app/screens/profile/widgets/accountRequests';
import { FilledButton, TextLink } from '@/screens/app/screens/profile/widgets/FilledButton';
import { useForm, type Validator } from '@/widgets/form';
import { Header } from '@/widgets/Header';
import { TextInputWithLabel } from '@/widgets/TextInputWithLabel';
import { colors } from '@/widgets/theme';
import { CHECK_CONNECTION_TEXT, showSnackBar } from '@/widgets/toast';

type Navigation = NativeStackNavigationProp<RootStackParamList, 'change-password'>;

export const validateOldPassword: Validator = (text) => (text === '' ? 'Enter password' : null);

export const PASSWORD_CHANGED_TEXT = 'Password changed successfully.';

/** Route "change-password": the signed-in member replaces the password. */
export function ChangePasswordScreen() {
  const navigation = useNavigation<Navigation>();
  const userModel = useModel(UserModel);
  const form = useForm();
  const [oldPasswordVisible, setOldPasswordVisible] = useState(false);
  const [newPasswordVisible, setNewPasswordVisible] = useState(false);
  const [confirmPasswordVisible, setConfirmPasswordVisible] = useState(false);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Set synchronously, so a second press before the spinner shows sends nothing.
  const loading = useRef(false);

  const setLoading = (value: boolean) => {
    loading.current = value;
    setIsLoading(value);
  };

  const displayMessage = (text: string) => showSnackBar(text, 3000);

  const toggleOldPasswordVisibility = () => setOldPasswordVisible((visible) => !visible);
  const toggleNewPasswordVisibility = () => setNewPasswordVisible((visible) => !visible);
  const toggleConfirmPasswordVisibility = () => setConfirmPasswordVisible((visible) => !visible);

  const changePassword = async (model: UserModel) => {
    if (loading.current) return;
    const user = model.getUser();
    const token = model.getToken() ?? '';
    setLoading(true);
    if (!form.validate()) {
      if (isPasswordMismatch(newPassword, confirmPassword)) displayMessage(PASSWORD_MISMATCH_MESSAGE);
      setLoading(false);
      return;
    }
    try {
      if (!user) throw new Error('No member is signed in');
      const body = { userId: user.userId, oldPassword, newPassword };
      const answer = await postAccount('password-reset/changePassword', body, token);
      const refusal = refusalOf(answer);
      if (refusal !== null) {
        displayMessage(refusal);
        setLoading(false);
        return;
      }
      // An answer that is neither a refusal nor a success cannot be trusted as done.
      if (answer['status'] !== 'success') throw new Error('The answer reports no success');
      setLoading(false);
      setOldPassword('');
      setNewPassword('');
      setConfirmPassword('');
      displayMessage(PASSWORD_CHANGED_TEXT);
    } catch {
      displayMessage(CHECK_CONNECTION_TEXT);
      setLoading(false);
    }
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header
        title="Change Password"
        showTitle
        backgroundColor={colors.page}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: 57 }} />
        <View style={styles.form}>
          <TextInputWithLabel
            testID="oldPasswordInput"
            form={form}
            name="oldPassword"
            label="Old password"
            value={oldPassword}
            onChangeText={setOldPassword}
            isPassword
            passwordVisible={oldPasswordVisible}
            onTogglePasswordVisibility={toggleOldPasswordVisibility}
            validator={validateOldPassword}
          />
          <View style={{ height: 16 }} />
          <TextInputWithLabel
            testID="changeNewPasswordInput"
            form={form}
            name="newPassword"
            label="New password"
            value={newPassword}
            onChangeText={setNewPassword}
            isPassword
            passwordVisible={newPasswordVisible}
            onTogglePasswordVisibility={toggleNewPasswordVisibility}
            validator={validateNewPassword}
          />
          <View style={{ height: 16 }} />
          <TextInputWithLabel
            testID="changeConfirmPasswordInput"
            form={form}
            name="confirmPassword"
            label="Confirm password"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            isPassword
            passwordVisible={confirmPasswordVisible}
            onTogglePasswordVisibility={toggleConfirmPasswordVisibility}
            validator={(text) => confirmPasswordError(newPassword, text)}
          />
          <View style={{ height: 32 }} />
          <FilledButton
            testID="changePasswordSaveButton"
            label="Save"
            isLoading={isLoading}
            onPress={() => void changePassword(userModel)}
          />
          <View style={{ height: 36 }} />
          <TextLink
            testID="changePasswordForgotLink"
            label="Forgot Password?"
            onPress={() => navigation.push('/forgotpassword')}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  form: { paddingHorizontal: 28, paddingVertical: 24, alignItems: 'stretch' },
});
