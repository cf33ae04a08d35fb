import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from './Header';
import { colors } from './theme';

/** A page in the page colour under a titled header with a back arrow; the body fills the rest. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Header showTitle title={title} backgroundColor={colors.page} onBack={() => navigation.goBack()} />
      <View style={styles.body}>{children}</View>
    </SafeAreaView>
  );
}

/** The two ways a titled page's body is laid out: one thing in the middle, or a padded column. */
export const titledPageStyles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { paddingHorizontal: 28, paddingBottom: 64 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
