/*
 * Checks the radio screen against a fake player: what the control shows, which calls reach the
 * player, and how often the page and the control render. openRadio loads the settings before it
 * opens the route, so the stream address is there when the screen starts its session. The tests
 * then drive the screen with tap and feed it positions with report, inside act so that redraws are
 * done before the next check. The render counters are shared by the whole file and are not reset
 * between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';

import { fakeRadioPlayer, type FakeRadioPlayer } from '@/platform/fakes/radioPlayer';

import { SettingModel } from '@/models/settingModel';

import { collectToasts } from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { appOnProbe, settingsJson } from '@/screens/__testing__/contentJson';
import { InternetRadioScreen } from './InternetRadioScreen';

/** Renders of the whole page (its frame) and of the control's content. */
const mockRenders = { page: 0, control: 0 };

/** The module at `path` with its component `name` counting, under `key`, the renders `counts` accepts. */
function mockCounting(
  path: string,
  name: string,
  key: keyof typeof mockRenders,
  counts: (props: { testID?: string }) => boolean = () => true,
) {
  // Jest hoists jest.mock above the imports, so the factory fetches the real module and React
  // itself. The "mock" prefix is what lets a hoisted factory refer to names outside it.
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual<typeof React>('react');
  return {
    ...actual,
    // Placed after the spread so that it replaces the real export. It still renders the real
    // component, so only the counting is added.
    [name]: (props: { testID?: string }) => {
      if (counts(props)) mockRenders[key] += 1;
      return createElement(actual[name], props);
    },
  };
}

jest.mock('@/widgets/TitledPage', () => mockCounting('@/widgets/TitledPage', 'TitledPage', 'page'));
// Only icons whose testID starts with "radio" count; an icon without one becomes the text
// "undefined" and is left out. The progress indicator is no Icon, so showing it adds nothing to
// the count.
jest.mock('@/widgets/Icon', () =>
  mockCounting('@/widgets/Icon', 'Icon', 'control', (props) => String(props.testID).startsWith('radio')),
);

const URL = settingsJson.internet_radio_url;

async function openRadio(settings: object | null = settingsJson) {
  const { app, open } = appOnProbe({ 'internet radio': InternetRadioScreen }, 'internet radio', () =>
    settings === null ? {} : { data: settings },
  );
  // Must finish before open: the screen reads the address in its mount effect.
  await act(async () => {
    await app.registry.lookup(SettingModel).fetchSetting('member-token');
  });
  await open();
  return { app, player: fakeRadioPlayer.latest() as FakeRadioPlayer };
}

const tap = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('radioToggle'));
  });
};
/**
 * Each sample gets its own act, so the screen settles after every one instead of seeing only the
 * last of a batch.
 */
const report = async (player: FakeRadioPlayer, ...positions: number[]) => {
  for (const seconds of positions) {
    await act(async () => player.report(seconds));
  }
};
/** What the control shows: the progress, the play arrow or the pause sign. */
const control = () =>
  screen.queryByTestId('radioStarting')
    ? 'progress'
    : screen.queryByTestId('radioPauseIcon')
      ? 'pause'
      : 'play';

beforeEach(() => fakeRadioPlayer.reset());

describe('the radio', () => {
  it('shows its title and welcome, and a tap plays: the progress, then the pause sign as the position advances', async () => {
    const { player } = await openRadio();
    expect(screen.getByText('The Velmora Radio')).toBeTruthy();
    expect(screen.getByText('Welcome to The Velmora Radio.')).toBeTruthy();
    expect(control()).toBe('play');
    await tap();
    expect(player.calls).toEqual([{ call: 'play', url: URL }]);
    expect(control()).toBe('progress');
    // Two samples at 0 are no advance yet, so the progress stays; the step to 0.4 brings the pause
    // sign.
    await report(player, 0, 0);
    expect(control()).toBe('progress');
    await report(player, 0.4);
    expect(control()).toBe('pause');
    await tap();
    expect(player.callNames()).toEqual(['play', 'pause']);
    expect(control()).toBe('play');
  });

  it('a position sample redraws only the control, and only when what it shows changes', async () => {
    const { player } = await openRadio();
    await tap();
    await report(player, 0.4);
    // A copy is needed because the counters change in place; comparing the object with itself
    // would pass whatever happened.
    const before = { ...mockRenders };
    await report(player, 1.4, 2.4, 3.4);
    expect(mockRenders).toEqual(before);
    // A stall changes the control, not the page.
    await report(player, 3.4);
    expect(control()).toBe('play');
    // The second 3.4 swaps the pause sign for the play arrow: one more icon render, none of the
    // page.
    expect(mockRenders).toEqual({ page: before.page, control: before.control + 1 });
  });

  it('a refused play shows the play arrow and the network text', async () => {
    const toasts = collectToasts();
    const { player } = await openRadio();
    // The test settles the play itself, through rejectPlay after the tap.
    player.autoAccept = false;
    await tap();
    await act(async () => player.rejectPlay());
    expect(control()).toBe('play');
    expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]);
    toasts.stop();
  });

  it('closing pauses, stops and releases the player', async () => {
    const { app, player } = await openRadio();
    await tap();
    await report(player, 1);
    await act(async () => app.navigation.goBack());
    // Only "play" comes from the tap; the other three come from leaving the screen, in this order.
    expect(player.callNames()).toEqual(['play', 'pause', 'stop', 'release']);
  });

  it('without settings the control is disabled', async () => {
    const { player } = await openRadio(null);
    expect(screen.getByTestId('radioToggle').props.accessibilityState).toMatchObject({ disabled: true });
    await tap();
    expect(player.calls).toEqual([]);
  });
});
