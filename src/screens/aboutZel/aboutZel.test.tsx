/*
 * Runs the church page and the pastor page it leads to inside a probe app whose backend is a
 * function supplied by each test. setUp registers both routes and returns open, which brings up
 * the church page, along with the recorded calls and the app's navigation stack. The tests follow
 * the record from the first request through reuse, failure and retry, and then check how
 * incomplete names are printed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type BackendCall, Offline, collectToasts } from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { appOnProbe, pastorJson } from '@/screens/__testing__/contentJson';
import { AboutPastorScreen } from '../aboutPastor/AboutPastorScreen';
import { AboutZelScreen } from './AboutZelScreen';

/**
 * Keys are in the backend's snake_case form; the model turns them into fields such as ourMission
 * before the screen reads them.
 */
const church = {
  id: 1,
  pastor: pastorJson,
  our_mission: 'To make disciples.',
  our_vision: 'A praying church.',
  who_we_are: 'A family of believers.',
  our_core_value: 'Prayer and integrity.',
};

const setUp = (answer: (call: BackendCall) => unknown) =>
  appOnProbe({ 'about-zel': AboutZelScreen, 'about-pastor': AboutPastorScreen }, 'about-zel', answer);

describe('the church page', () => {
  it('first opening: spinner, then the sections; a second opening shows them at once without a request', async () => {
    let release = () => {};
    // The answer waits on this promise, which keeps the request pending for as long as the spinner
    // is being checked.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { app, calls, open } = setUp(async () => {
      await held;
      return { data: church };
    });
    await open();
    expect(screen.getByTestId('aboutZelSpinner')).toBeTruthy();
    await act(async () => release());
    await screen.findByText('Our Vision');
    for (const text of [
      'Our Mission',
      'Who We Are',
      'Our Core Value',
      'A praying church.',
      'Prayer and integrity.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Pastor Adaeze Velmont')).toBeTruthy();
    expect(screen.getByText('About Pastor Adaeze')).toBeTruthy();

    await act(async () => app.navigation.goBack());
    await open();
    // A plain getByText does not wait, so this passes only if the held record is drawn as soon as
    // the page reopens.
    expect(screen.getByText('Our Vision')).toBeTruthy();
    // One path for two openings: the second found the record in the model and skipped the fetch.
    expect(calls.map((call) => call.path)).toEqual(['aboutZel']);
  });

  it('the pastor button opens the pastor page, headed with title and first name', async () => {
    const { app, open } = setUp(() => ({ data: church }));
    await open();
    fireEvent.press(await screen.findByTestId('aboutPastorButton'));
    await waitFor(() => expect(app.stack()).toEqual(['/', 'about-zel', 'about-pastor']));
    // The church page stays mounted under the pastor page, so there are several headers; the last
    // one belongs to the page on top.
    expect(screen.getAllByTestId('headerTitle').at(-1)!.props.children).toBe('Pastor Adaeze');
    expect(screen.getByText('Leads the congregation.')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('headerBackButton').at(-1)!);
    await waitFor(() => expect(app.stack()).toEqual(['/', 'about-zel']));
  });

  it('a failed fetch: the toast, only the header, and the next opening tries again', async () => {
    // The answer function reads this flag at each call, so flipping it between openings turns the
    // failure into a success within the same app.
    let offline = true;
    const toasts = collectToasts();
    const { app, calls, open } = setUp(() => {
      if (offline) throw new Offline();
      return { data: church };
    });
    await open();
    await waitFor(() => expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]));
    expect(screen.queryByTestId('aboutZelSpinner')).toBeNull();
    // A failed fetch must not look like an empty record: neither the spinner nor the message is
    // drawn, as body stays null.
    expect(screen.queryByText('No About Zel found')).toBeNull();
    offline = false;
    await act(async () => app.navigation.goBack());
    await open();
    expect(await screen.findByText('Our Vision')).toBeTruthy();
    expect(calls).toHaveLength(2);
    toasts.stop();
  });

  it('an empty record says so', async () => {
    const { open } = setUp(() => ({ data: {} }));
    await open();
    expect(await screen.findByText('No About Zel found')).toBeTruthy();
  });

  // Each row blanks one part of the name. The card uses title, first and last name, the button
  // only title and first name, so an empty first name gives "Pastor Velmont" on the card but
  // "About Pastor" on the button.
  it.each([
    { pastor: { ...pastorJson, last_name: null }, card: 'Pastor Adaeze', button: 'About Pastor Adaeze' },
    { pastor: { ...pastorJson, title: null }, card: 'Adaeze Velmont', button: 'About Adaeze' },
    { pastor: { ...pastorJson, first_name: '' }, card: 'Pastor Velmont', button: 'About Pastor' },
  ])('missing and empty name parts print nothing: "$card", "$button"', async ({ pastor, card, button }) => {
    const { open } = setUp(() => ({ data: { ...church, pastor } }));
    await open();
    expect(await screen.findByText(button)).toBeTruthy();
    // Reading the raw children compares the exact string; text queries collapse extra spaces by
    // default and would let a doubled space through.
    expect(screen.getByTestId('pastorName').props.children).toBe(card);
  });
});
