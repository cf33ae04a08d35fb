import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ACCENT_TINT } from '../../common/theme';

/** The page's frame: ignores touches while a request runs, on a light tint of the accent. */
export function PaymentPageFrame({ waiting, children }: { waiting: boolean; children: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
      <View pointerEvents={waiting ? 'none' : 'auto'} style={styles.body}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { backgroundColor: ACCENT_TINT },
  body: { padding: 16 },
});
