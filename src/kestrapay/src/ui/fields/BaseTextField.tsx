/*
 * Provides the shared text input of the checkout's forms. It holds no state: the parent owns the
 * value, each edit runs through the formatters against the text now shown, and the result goes to
 * the parent, which must pass it back to make it appear. Validation happens outside too, and only
 * its message comes in.
 */
import { type ReactNode, type Ref } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
} from 'react-native';

import { type InputFormatter, applyFormatters } from '../common/inputFormatters';
import { ACCENT, DARK_GREY, ERROR_RED, GREY, LIGHT_GREY } from '../common/theme';

export interface BaseTextFieldProps {
  labelText?: string;
  labelStyle?: StyleProp<TextStyle>;
  hintText?: string;
  /**
   * Must be the formatted text last given to onChangeText, because the next edit is compared with
   * it to tell typing from deleting.
   */
  value: string;
  /**
   * Receives the text after formatting, not the raw keystrokes.
   */
  onChangeText: (text: string) => void;
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  /**
   * Defaults to the number pad, so a field for letters has to pass its own type.
   */
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: ReturnKeyTypeOptions;
  textAlign?: 'left' | 'center' | 'right';
  style?: StyleProp<TextStyle>;
  obscureText?: boolean;
  /**
   * Applied in array order. A length limit placed before a grouping formatter counts digits only:
   * with a limit of 4, "12/267" becomes "1226" and then "12/26".
   */
  inputFormatters?: ReadonlyArray<InputFormatter>;
  /**
   * Drawn beside the input and never part of value or of the text handed to the callbacks.
   */
  prefix?: string;
  suffixIcon?: ReactNode;
  /** the validator's message, shown under the field; null when valid or not yet validated */
  error?: string | null;
  /**
   * Called with the current value prop, so it gets the formatted text.
   */
  onFieldSubmitted?: (text: string) => void;
  /** A field that takes no typing (the date of birth) opens its own chooser instead. */
  onPress?: () => void;
  testID?: string;
}

/** One look for every checkout input: outlined, filled, one line, the label inside the empty field. */
export function BaseTextField({
  labelText,
  labelStyle,
  hintText,
  value,
  onChangeText,
  inputRef,
  autoFocus = false,
  keyboardType = 'number-pad',
  textInputAction,
  textAlign = 'left',
  style,
  obscureText = false,
  inputFormatters = [],
  prefix,
  suffixIcon,
  error = null,
  onFieldSubmitted,
  onPress,
  testID,
}: BaseTextFieldProps) {
  // While the label lies over the empty input the hint is withheld, otherwise the two would
  // overlap. A hint is therefore visible only in a field without labelText, though it never
  // replaces the label as the accessible name.
  const showLabel = labelText !== undefined && value === '';
  return (
    <View style={styles.wrap}>
      <View style={[fieldStyles.frame, error ? fieldStyles.frameError : null]}>
        {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
        <View style={styles.inputWrap}>
          {showLabel ? (
            <Text style={[styles.label, labelStyle]} pointerEvents="none">
              {labelText}
            </Text>
          ) : null}
          <TextInput
            ref={inputRef}
            testID={testID}
            accessibilityLabel={labelText ?? hintText}
            value={value}
            onChangeText={(raw) => onChangeText(applyFormatters(inputFormatters, value, raw))}
            placeholder={showLabel ? undefined : hintText}
            placeholderTextColor="#BDBDBD"
            autoFocus={autoFocus}
            keyboardType={keyboardType}
            returnKeyType={textInputAction}
            secureTextEntry={obscureText}
            textAlign={textAlign}
            autoCorrect={false}
            autoCapitalize="none"
            numberOfLines={1}
            editable={onPress === undefined}
            onPressIn={onPress}
            onSubmitEditing={() => onFieldSubmitted?.(value)}
            style={[styles.input, style]}
          />
        </View>
        {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
      </View>
      {error ? (
        <Text style={fieldStyles.error} numberOfLines={3}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The outlined frame and the error line, shared with inputs that are not text fields. */
export const fieldStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: LIGHT_GREY,
    borderColor: '#D6D6D6',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: 44,
  },
  frameError: { borderColor: ACCENT, borderWidth: 1.5 },
  error: { color: ERROR_RED, fontSize: 12, marginTop: 4 },
});

/**
 * The label is positioned absolutely so that it takes no room, and the input does not shift when
 * the first character makes it disappear.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  prefix: { color: DARK_GREY, fontWeight: '600', marginRight: 4 },
  inputWrap: { flex: 1, justifyContent: 'center' },
  label: { position: 'absolute', color: GREY, fontSize: 14 },
  input: { paddingVertical: 8, fontSize: 15, color: '#222' },
  suffix: { marginLeft: 6 },
});
