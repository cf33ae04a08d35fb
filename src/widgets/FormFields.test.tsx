/*
 * Exercises `FormFields` through a small harness that holds the field values in state and wires
 * the submit button to the form's `validate`. The tests find fields by test id and check three
 * things: how each look presents labels, how `enabled` reaches fields in a row and alone, and how
 * errors and the busy state appear. The harness prints the result of a submit as text, so a test
 * can read it from the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { type ButtonLook } from './FilledButton';
import { useForm } from './form';
import { FormFields } from './FormFields';

/**
 * Builds a validator that returns the given message for an empty text and null, meaning no error,
 * for anything else.
 */
const required = (error: string) => (text: string) => (text === '' ? error : null);

/** A sign-up-like table: two names in a row, then an e-mail field, then the submit. */
function Form({
  look,
  enabled,
  isLoading = false,
  errorText,
}: {
  look: ButtonLook;
  /**
   * Passed on even when undefined, so the default inside `FormFields` is what gets tested.
   */
  enabled?: boolean;
  isLoading?: boolean;
  errorText?: string;
}) {
  const form = useForm();
  const [first, setFirst] = useState('');
  const [last, setLast] = useState('');
  const [email, setEmail] = useState('');
  // Null until the first submit, so neither "valid" nor "invalid" is on the screen before the
  // button is pressed.
  const [valid, setValid] = useState<boolean | null>(null);
  return (
    <>
      <FormFields
        look={look}
        form={form}
        enabled={enabled}
        fields={[
          [
            {
              testID: 'first',
              label: 'First',
              value: first,
              onChangeText: setFirst,
              validator: required('No first'),
            },
            {
              testID: 'last',
              label: 'Last',
              value: last,
              onChangeText: setLast,
              validator: required('No last'),
            },
          ],
          { testID: 'email', label: 'Email', value: email, onChangeText: setEmail, errorText },
        ]}
        submit={{ testID: 'submit', label: 'Send', isLoading, onPress: () => setValid(form.validate()) }}
      />
      {valid === null ? null : <Text>{valid ? 'valid' : 'invalid'}</Text>}
    </>
  );
}

/**
 * In the order of the table; the expected arrays below rely on it.
 */
const ids = ['first', 'last', 'email'];

describe('FormFields', () => {
  it.each([
    { look: 'auth', hints: ['First', 'Last', 'Email'], labels: [] },
    { look: 'account', hints: [undefined, undefined, undefined], labels: ['First:', 'Last:', 'Email:'] },
  ] as const)('the $look look names each field by its label', ({ look, hints, labels }) => {
    // With the auth look the label becomes the placeholder; with the account look it is a separate
    // text ending in a colon. The accessibility label is the bare label in both.
    render(<Form look={look} />);
    expect(ids.map((id) => screen.getByTestId(id).props.placeholder)).toEqual(hints);
    expect(ids.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'First',
      'Last',
      'Email',
    ]);
    // The auth case has an empty list, so this loop checks the account look only.
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // No field of the table is a password unless it says so.
    expect(ids.map((id) => screen.getByTestId(id).props.secureTextEntry)).toEqual([false, false, false]);
  });

  it.each([
    { enabled: undefined, editable: true },
    { enabled: true, editable: true },
    { enabled: false, editable: false },
  ])('enabled $enabled: every field, those of a row too, editable $editable', ({ enabled, editable }) => {
    // The table mixes a row with a single field, so both render paths of `FormFields` must hand
    // the flag on.
    render(<Form look="auth" enabled={enabled} />);
    expect(ids.map((id) => screen.getByTestId(id).props.editable)).toEqual(ids.map(() => editable));
  });

  it.each(['auth', 'account'] as const)(
    '%s: the submit runs the validators of the row fields, each showing its own error',
    (look) => {
      // All fields start empty, so the first submit fails on both names at once; one failure must
      // not keep the other field from showing its own message.
      render(<Form look={look} />);
      fireEvent.press(screen.getByTestId('submit'));
      expect(screen.getByText('invalid')).toBeTruthy();
      expect(screen.getByTestId('firstError')).toHaveTextContent('No first');
      expect(screen.getByTestId('lastError')).toHaveTextContent('No last');
      // The e-mail field has no validator, so it shows no error although it is empty.
      expect(screen.queryByTestId('emailError')).toBeNull();

      fireEvent.changeText(screen.getByTestId('first'), 'Ada');
      fireEvent.changeText(screen.getByTestId('last'), 'Obi');
      // The second submit validates the new values. It passes with the e-mail still empty, and the
      // earlier message goes away.
      fireEvent.press(screen.getByTestId('submit'));
      expect(screen.getByText('valid')).toBeTruthy();
      expect(screen.queryByTestId('firstError')).toBeNull();
    },
  );

  it("shows an auth field's given error text, and the submit's spinner while busy", () => {
    // No submit happens here: the given text must show without any validation having run.
    render(<Form look="auth" errorText="Email taken" isLoading />);
    expect(screen.getByTestId('emailError')).toHaveTextContent('Email taken');
    expect(screen.getByTestId('submitSpinner')).toBeTruthy();
    // The label leaves the screen as text; it remains only as the button's accessibility label,
    // which this query does not look at.
    expect(screen.queryByText('Send')).toBeNull();
  });
});
