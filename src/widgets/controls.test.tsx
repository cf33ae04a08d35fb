/*
 * Tests the shared controls through what a user or a screen reader finds: roles, names, texts and
 * test ids. Header and Icon are rendered directly with different props. Both text inputs go
 * through one table of password rules, then sit together in a small form whose submit button calls
 * the controller's validate. That last group fixes when errors appear, how long they stay and
 * which text wins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type Validator } from '@/services/validator';

import { useForm } from './form';
import { Header } from './Header';
import { Icon } from './Icon';
import { TextInput } from './TextInput';
import { TextInputWithLabel } from './TextInputWithLabel';

describe('Header', () => {
  it('shows only the back button when showTitle is false, even with a title', () => {
    const onBack = jest.fn();
    render(<Header onBack={onBack} showTitle={false} title="Profile" backgroundColor="#F3F3F3" />);
    expect(screen.queryByText('Profile')).toBeNull();
    // No empty heading either.
    expect(screen.queryByRole('header')).toBeNull();
    // Finding the button by its name also checks that the icon-only control is announced as
    // "Back".
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the title when asked, and no back button when there is nowhere to go back to', () => {
    render(<Header showTitle title="Profile" backgroundColor="#F3F3F3" />);
    expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('Icon', () => {
  it('carries its test id, so a screen test can tell which of two icons shows', () => {
    // One component that swaps its props, as a player button would, so the rerender updates the
    // mounted icon and its test id has to follow.
    function Toggle({ playing }: { playing: boolean }) {
      return (
        <Icon
          testID={playing ? 'pauseIcon' : 'playIcon'}
          name={playing ? 'pause' : 'play'}
          size={24}
          color="#000"
        />
      );
    }
    const view = render(<Toggle playing={false} />);
    // getByTestId throws when nothing matches, so the bare call is already a check.
    screen.getByTestId('playIcon');
    view.rerender(<Toggle playing />);
    expect(screen.queryByTestId('playIcon')).toBeNull();
    screen.getByTestId('pauseIcon');
  });
});

// Both inputs must obey the same rules: the kind selects the component, and the first column only
// feeds the test title.
describe.each([
  ['TextInput', 'text'],
  ['TextInputWithLabel', 'labelled'],
] as const)('%s password rules', (_name, kind) => {
  // Gives both inputs the same shared props and adds what each needs of its own. The value is
  // fixed and changes are ignored, since only visibility is tested.
  function Field({ isPassword, passwordVisible }: { isPassword: boolean; passwordVisible: boolean }) {
    const props = {
      testID: 'field',
      value: 'secret1',
      onChangeText: () => undefined,
      isPassword,
      passwordVisible,
      onTogglePasswordVisibility: jest.fn(),
    };
    return kind === 'text' ? (
      <TextInput {...props} hint="Password" enabled />
    ) : (
      <TextInputWithLabel {...props} label="Password" />
    );
  }

  // The text is hidden only when isPassword is true and passwordVisible is false. Without
  // isPassword the visible flag has no effect and there is no toggle. The toggle's name tells what
  // a press will do, so a hidden password offers "Show password".
  it.each([
    { isPassword: false, passwordVisible: false, hidden: false, toggle: null },
    { isPassword: false, passwordVisible: true, hidden: false, toggle: null },
    { isPassword: true, passwordVisible: false, hidden: true, toggle: 'Show password' },
    { isPassword: true, passwordVisible: true, hidden: false, toggle: 'Hide password' },
  ])(
    'isPassword $isPassword, passwordVisible $passwordVisible: hidden $hidden, toggle $toggle',
    ({ isPassword, passwordVisible, hidden, toggle }) => {
      render(<Field isPassword={isPassword} passwordVisible={passwordVisible} />);
      // toBe is strict: a plain field must pass false, and leaving the prop undefined would fail.
      expect(screen.getByTestId('field').props.secureTextEntry).toBe(hidden);
      // Absence is checked by test id because the toggle has two possible names, and ruling out
      // one would not rule out the other.
      if (toggle) expect(screen.getByRole('button', { name: toggle })).toBeTruthy();
      else expect(screen.queryByTestId('fieldToggle')).toBeNull();
    },
  );
});

describe('form fields', () => {
  // Null means valid. Only the empty string fails, so a single letter is enough to pass.
  const required: Validator = (text) => (text === '' ? 'Required' : null);

  // Both fields share one controller but need different names: it keeps its checks in a map by
  // name, so a second field called "first" would replace the first one's check.
  function Form({ errorText, onResult }: { errorText?: string; onResult: (valid: boolean) => void }) {
    const form = useForm();
    const [first, setFirst] = useState('');
    const [second, setSecond] = useState('');
    return (
      <View>
        <TextInput
          testID="first"
          form={form}
          name="first"
          value={first}
          onChangeText={setFirst}
          hint="First"
          enabled
          isPassword={false}
          validator={required}
          errorText={errorText}
        />
        <TextInputWithLabel
          testID="second"
          form={form}
          name="second"
          value={second}
          onChangeText={setSecond}
          label="Second"
          isPassword={false}
          validator={required}
        />
        <Pressable onPress={() => onResult(form.validate())}>
          <Text>Submit</Text>
        </Pressable>
      </View>
    );
  }

  it('runs no validator while typing, then every validator when the submit asks', () => {
    const onResult = jest.fn();
    render(<Form onResult={onResult} />);
    // The text stays empty and therefore invalid, so a validator run on typing would show its
    // error here.
    fireEvent.changeText(screen.getByTestId('first'), '');
    expect(screen.queryByText('Required')).toBeNull();

    fireEvent.press(screen.getByText('Submit'));
    expect(onResult).toHaveBeenLastCalledWith(false);
    // Two errors prove that validate goes on after the first failure; stopping there would leave
    // the second field without a message.
    expect(screen.getAllByText('Required')).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('first'), 'a');
    fireEvent.changeText(screen.getByTestId('second'), 'b');
    // The errors stay until the next submit.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // Each change has been rendered and its effects run by now, so the checks see 'a' and 'b' and
    // not the empty texts of the first submit.
    fireEvent.press(screen.getByText('Submit'));
    expect(onResult).toHaveBeenLastCalledWith(true);
    expect(screen.queryByText('Required')).toBeNull();
  });

  it("shows the given error text until a failing validator's message takes its place", () => {
    render(<Form errorText="Email taken" onResult={() => undefined} />);
    expect(screen.getByTestId('firstError')).toHaveTextContent('Email taken');
    act(() => fireEvent.press(screen.getByText('Submit')));
    // The second field fails as well and shows the same word, so the test id is what ties this
    // message to the first field.
    expect(screen.getByTestId('firstError')).toHaveTextContent('Required');
    expect(screen.queryByText('Email taken')).toBeNull();
  });
});
