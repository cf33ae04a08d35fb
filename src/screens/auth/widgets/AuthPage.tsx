/*
 * Supplies the shared look of the account pages: `AuthPage` frames a form, `PageTitle` heads it,
 * and `OpeningView` replaces the whole frame while a page opens. They hold no state; sizes come
 * from the window and the safe area insets.
 */
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture, type PictureName } from '@/widgets/AppPicture';
import { colors, fonts } from '@/widgets/theme';

/** The frame of the sign-in and sign-up pages: the picture behind, a tinted scrolling panel over it. */
export function AuthPage({
  background,
  centred,
  children,
}: {
  background: PictureName;
  centred: boolean;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Picture and panel both get the height below the top inset: a window 800 high with an inset of
  // 40 gives 760.
  const panelHeight = height - insets.top;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <AppPicture name={background} width={width} height={panelHeight} style={styles.background} />
      <ScrollView
        style={[styles.panel, { height: panelHeight, maxHeight: panelHeight }]}
        contentContainerStyle={[styles.content, centred && styles.centred]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** Shown alone while the page opens. */
export function OpeningView() {
  return (
    <View style={[styles.page, styles.opening]} testID="authOpeningView">
      <ActivityIndicator strokeWidth={1} />
    </View>
  );
}

export function PageTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * `flexGrow: 1` on `content` stretches a short form to the full panel, without which `centred`
 * would have no spare room to share out; a longer form still scrolls. `background` is pinned to
 * the bottom, so the strip of the top inset shows the page colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primary },
  opening: { alignItems: 'center', justifyContent: 'center' },
  background: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  panel: { flexGrow: 0, backgroundColor: 'rgba(10, 72, 107, 0.5)' },
  content: { paddingHorizontal: 28, flexGrow: 1, alignItems: 'stretch' },
  centred: { justifyContent: 'center' },
  title: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 24 },
});
