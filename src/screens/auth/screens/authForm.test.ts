/*
 * Runs the account form validators against a table of texts, where `null` means the text is
 * accepted and a string is the exact message expected.
 */
import { validateEmail, validateFirstName, validateLastName, validatePassword } from './authForm';
import { type Validator } from '@/widgets/form';

/**
 * The password rows sit on both sides of the length limit: five characters are refused, six pass.
 * The empty password has its own row because it gets a different message from a short one.
 */
const cases: ReadonlyArray<{ field: string; validator: Validator; text: string; error: string | null }> = [
  { field: 'e-mail', validator: validateEmail, text: '', error: 'Enter email' },
  // There is no check of the e-mail's form.
  { field: 'e-mail', validator: validateEmail, text: 'not an address', error: null },
  { field: 'password', validator: validatePassword, text: '', error: 'Enter password' },
  {
    field: 'password',
    validator: validatePassword,
    text: '12345',
    error: 'Enter password of aleast 6 characters',
  },
  { field: 'password', validator: validatePassword, text: '123456', error: null },
  { field: 'first name', validator: validateFirstName, text: '', error: 'Enter first name' },
  { field: 'first name', validator: validateFirstName, text: 'Ada', error: null },
  { field: 'last name', validator: validateLastName, text: '', error: 'Enter last name' },
  { field: 'last name', validator: validateLastName, text: 'Obi', error: null },
];

describe('account form validators', () => {
  // The placeholders are filled from the row's properties, so a failure names its field and text.
  it.each(cases)('$field "$text" -> $error', ({ validator, text, error }) => {
    expect(validator(text)).toBe(error);
  });
});
