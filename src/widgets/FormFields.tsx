import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { type FieldProps } from './FieldRow';
import { FilledButton, type ButtonLook } from './FilledButton';
import { type FormController } from './form';
import { Spacer } from './Spacer';
import { TextInput } from './TextInput';
import { TextInputWithLabel } from './TextInputWithLabel';

/** One field of a form's table. */
export interface FormFieldSpec extends Omit<FieldProps, 'form' | 'name' | 'isPassword'> {
  /** Unique within the form; it also names the field in the form. */
  testID: string;
  label: string;
  /** Not a password when absent. */
  isPassword?: boolean;
  /** The auth look only: shown under the field until a failing validator's message takes its place. */
  errorText?: string | null;
}

/** A field, or fields sharing one row. */
export type FormFieldEntry = FormFieldSpec | ReadonlyArray<FormFieldSpec>;

/** What every field of one table shares. */
interface SharedFieldProps {
  /** "auth": outlined fields whose label is their hint; "account": labelled fields on a light page. */
  look: ButtonLook;
  form: FormController;
  /** Enabled when absent. */
  enabled?: boolean;
}

/** One field of a form, drawn in the page's look. */
function FormField({ look, form, enabled = true, field }: SharedFieldProps & { field: FormFieldSpec }) {
  const { label, isPassword = false, errorText, ...props } = field;
  const shared = { ...props, name: field.testID, form, enabled, isPassword };
  return look === 'auth' ? (
    <TextInput {...shared} hint={label} errorText={errorText} />
  ) : (
    <TextInputWithLabel {...shared} label={label} />
  );
}

/** A form's fields, one entry under the other, then the button that submits them; a row's fields share its width. */
export function FormFields({
  fields,
  submit,
  ...of
}: SharedFieldProps & {
  fields: ReadonlyArray<FormFieldEntry>;
  submit: { testID: string; label: string; isLoading: boolean; onPress: () => void };
}) {
  return (
    <>
      {fields.map((entry, index) => (
        <Fragment key={isRow(entry) ? entry.map((field) => field.testID).join() : entry.testID}>
          {index > 0 ? <Spacer height={ENTRY_GAP} /> : null}
          {isRow(entry) ? (
            <View style={styles.row}>
              {entry.map((field, column) => (
                <Fragment key={field.testID}>
                  {column > 0 ? <Spacer width={ROW_GAP} /> : null}
                  <View style={styles.column}>
                    <FormField {...of} field={field} />
                  </View>
                </Fragment>
              ))}
            </View>
          ) : (
            <FormField {...of} field={entry} />
          )}
        </Fragment>
      ))}
      <Spacer height={SUBMIT_GAP} />
      <FilledButton look={of.look} {...submit} />
    </>
  );
}

function isRow(entry: FormFieldEntry): entry is ReadonlyArray<FormFieldSpec> {
  return Array.isArray(entry);
}

const ENTRY_GAP = 16;
const ROW_GAP = 6;
const SUBMIT_GAP = 32;

const styles = StyleSheet.create({
  // Each field keeps its own height, so one showing an error does not stretch its neighbour.
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
