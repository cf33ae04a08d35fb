/*
 * Wraps the shared FieldRow in an outlined box with a visible label in front and right-aligned
 * text. Validation runs through useFormField, and its message is the sole error shown, as there is
 * no error prop for the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FieldRow, type FieldProps } from './FieldRow';
import { useFormField } from './form';
import { colors, fonts } from './theme';

export interface TextInputWithLabelProps extends FieldProps {
  /** Enabled when absent. */
  enabled?: boolean;
  /**
   * Given without a colon: the visible text appends one, while the accessibility label uses it
   * unchanged.
   */
  label: string;
}

/** A labelled field on light pages: "Label:" on the left, the text aligned to the right. */
export function TextInputWithLabel({
  value,
  onChangeText,
  enabled = true,
  label,
  isPassword,
  validator,
  passwordVisible = false,
  onTogglePasswordVisibility,
  keyboardType,
  form,
  name,
  testID,
}: TextInputWithLabelProps) {
  const validationError = useFormField(form, name, validator, value);

  // A password field gives up the right padding of 16 that other fields have to balance the left
  // side.
  return (
    <View style={[styles.box, { paddingRight: isPassword ? 0 : 16 }]}>
      <FieldRow
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        enabled={enabled}
        isPassword={isPassword}
        passwordVisible={passwordVisible}
        onTogglePasswordVisibility={onTogglePasswordVisibility}
        keyboardType={keyboardType}
        error={validationError}
        textStyle={styles.text}
        errorStyle={styles.error}
        leading={
          <>
            <Text style={styles.label}>{`${label}:`}</Text>
            <View style={styles.gap} />
          </>
        }
        toggleGap={GAP}
      />
    </View>
  );
}

/**
 * Used for the space after the label and as the row's toggleGap, so both change together. It must
 * stay above the styles, which read it while the module loads; the component reads it only when
 * rendering.
 */
const GAP = 10;

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: colors.hint,
    borderRadius: 6,
    paddingLeft: 16,
    paddingTop: 3,
    paddingBottom: 3,
  },
  label: { color: colors.primary, fontSize: 12, fontFamily: fonts.regular },
  gap: { width: GAP },
  text: {
    color: colors.grey,
    fontSize: 14,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingVertical: 10,
  },
  error: {
    color: colors.error,
    fontSize: 12,
    fontFamily: fonts.regular,
    textAlign: 'right',
    paddingBottom: 6,
  },
});
