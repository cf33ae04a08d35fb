import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FilledButton } from './FilledButton';
import { Header } from './Header';
import { colors, fonts } from './theme';

/** Keeps only the digits 0-9, at most `max` of them (typed or pasted). */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/[^0-9]/g, '').slice(0, max);
}

/** The number in a digits field: 0 when it is empty. */
export function fieldNumber(text: string): number {
  return text === '' ? 0 : Number(text);
}

/** The frame of the payment screens: the bar with its back arrow, and the page scrolling under it. */
export function PaymentPage({
  title,
  scrolls = true,
  children,
}: {
  title?: string;
  /** A page holding its own list does not scroll as a whole. */
  scrolls?: boolean;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header
        title={title ?? ''}
        showTitle={title !== undefined}
        backgroundColor={colors.page}
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      {scrolls ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fixed}>{children}</View>
      )}
    </SafeAreaView>
  );
}

/** The naira sign: the letter "N" struck through. */
export function NairaSign({ size, color }: { size: number; color: string }) {
  return (
    <Text style={[styles.naira, { fontSize: size, color }]} accessibilityLabel="naira">
      N
    </Text>
  );
}

/** The dark box with a label on the left and an amount (and a line under it) on the right. */
export function AmountBox({
  label,
  amount,
  note,
  testID,
  amountTestID = testID && `${testID}Amount`,
  noteTestID = testID && `${testID}Note`,
}: {
  label: string;
  /** The amount's text, after the naira sign. */
  amount: string;
  note: string | null;
  testID?: string;
  /** the amount's and the note's own ids, where they are not named after the box */
  amountTestID?: string;
  noteTestID?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width - 56 }]} testID={testID}>
      <Text style={styles.boxLabel}>{label}</Text>
      <View style={styles.boxRight}>
        <Text style={styles.boxAmount}>
          <NairaSign size={17} color={colors.accent} />
          <Text testID={amountTestID}>{amount}</Text>
        </Text>
        {note !== null ? (
          <Text style={styles.boxNote} testID={noteTestID}>
            {note}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The payment screens' main button, as wide as the boxes above it. */
export function PayButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={{ width: width - 56 }}>
      <FilledButton look="account" testID={testID} label={label} isLoading={false} onPress={onPress} />
    </View>
  );
}

/** Large centred digits, the numeric keyboard, and nothing but digits (at most `maxLength`). */
export function DigitsField({
  value,
  onChange,
  maxLength,
  widthShare,
  onSubmit,
  testID,
  label,
}: {
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** the share of the screen's width the field takes */
  widthShare: number;
  onSubmit: () => void;
  testID: string;
  label: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChange(digitsOnly(text, maxLength))}
      keyboardType="number-pad"
      inputMode="numeric"
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      style={[styles.digits, { width: width * widthShare }]}
      placeholder="0"
      placeholderTextColor={colors.hint}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { alignItems: 'center', paddingBottom: 40 },
  fixed: { flex: 1 },
  naira: { textDecorationLine: 'line-through', fontFamily: fonts.medium },
  box: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    padding: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  boxLabel: { color: colors.accent, fontSize: 17, fontFamily: fonts.regular },
  boxRight: { alignItems: 'flex-end' },
  boxAmount: { color: colors.accent, fontSize: 17, fontFamily: fonts.medium },
  boxNote: { color: colors.white, fontSize: 12, marginTop: 10.86, fontFamily: fonts.regular },
  digits: {
    textAlign: 'center',
    fontSize: 40,
    color: colors.primary,
    fontFamily: fonts.medium,
    borderBottomWidth: 1,
    borderBottomColor: colors.primary,
    paddingVertical: 8,
  },
});
