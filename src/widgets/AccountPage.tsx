/*
 * Lays out a page as a header that stays put above a scroll view holding the caller's children.
 * The safe area leaves out the bottom edge, so the page reaches the bottom of the screen. The
 * header gets a back handler only if the navigator can go back.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from './Header';
import { colors } from './theme';

/** The frame of the light account pages: the titled bar, and the form scrolling under it. */
export function AccountPage({
  title,
  contentContainerStyle,
  children,
}: {
  title: string;
  contentContainerStyle?: ViewStyle;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header
        title={title}
        showTitle
        backgroundColor={colors.page}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` bounds the page's height, which the scroll view needs in order to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
