import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeRadioPlayer, type FakeRadioPlayer } from '@/platform/fakes/radioPlayer';

import { SettingModel } from '@/models/settingModel';

import { collectToasts } from '@/screens/__testing__/screenHarness';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { appOnProbe, settingsJson } from '@/screens/__testing__/contentJson';
import { InternetRadioScreen, RADIO_START_LIMIT_MS } from './InternetRadioScreen';

const URL = settingsJson.internet_radio_url;

async function openRadio(settings: object | null = settingsJson) {
  const { app, open } = appOnProbe({ 'internet radio': InternetRadioScreen }, 'internet radio', () =>
    settings === null ? {} : { data: settings },
  );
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
    await report(player, 0, 0);
    expect(control()).toBe('progress');
    await report(player, 0.4);
    expect(control()).toBe('pause');
    await tap();
    expect(player.callNames()).toEqual(['play', 'pause']);
    expect(control()).toBe('play');
  });

  it.each([
    { positions: [1, 2, 2], stops: true },
    { positions: [1, 1], stops: true },
    { positions: [0, 0], stops: false },
    { positions: [0, 0, 0, 1, 2], stops: false },
    { positions: [0, 0, 1, 1], stops: true },
    { positions: [1, 2, 3], stops: false },
  ])('positions $positions: stopped $stops', async ({ positions, stops }) => {
    const { player } = await openRadio();
    await tap();
    await report(player, ...positions);
    expect(player.callNames().includes('stop')).toBe(stops);
    expect(control()).toBe(stops ? 'play' : positions.some((p) => p > 0) ? 'pause' : 'progress');
  });

  it('after a stall a tap loads the address afresh, and the pause sign shows at once', async () => {
    const { player } = await openRadio();
    await tap();
    await report(player, 1, 2, 2);
    await tap();
    expect(player.calls.filter((entry) => entry.call === 'play')).toHaveLength(2);
    expect(control()).toBe('pause');
    // The new stream's buffering at its start is not a stall either.
    await report(player, 0, 0, 0.5, 1.5);
    expect(player.callNames().filter((name) => name === 'stop')).toHaveLength(1);
  });

  it('taps while starting: before the player accepts the address it is asked again; after, nothing happens', async () => {
    const { player } = await openRadio();
    player.autoAccept = false;
    await tap();
    await tap();
    expect(player.callNames()).toEqual(['play', 'play']);
    await act(async () => player.acceptPlay());
    await act(async () => player.acceptPlay());
    expect(control()).toBe('progress');
    await tap();
    expect(player.callNames()).toEqual(['play', 'play']);
  });

  it('a refusal of a play the member has already tapped past does not end the later attempt', async () => {
    const toasts = collectToasts();
    const { player } = await openRadio();
    player.autoAccept = false;
    await tap();
    await tap();
    await act(async () => player.rejectPlay());
    await act(async () => player.acceptPlay());
    expect(control()).toBe('progress');
    expect(player.callNames()).toEqual(['play', 'play']);
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  it('a failure of the stream after the member paused shows nothing and stops nothing', async () => {
    const toasts = collectToasts();
    const { player } = await openRadio();
    await tap();
    await report(player, 1);
    await tap();
    await act(async () => player.fail());
    expect(control()).toBe('play');
    expect(player.callNames()).toEqual(['play', 'pause']);
    expect(toasts.texts).toEqual([]);
    toasts.stop();
  });

  it.each([
    {
      failure: 'a player error',
      fail: (player: FakeRadioPlayer) => {
        player.acceptPlay();
        player.fail();
      },
    },
    { failure: 'a refused play', fail: (player: FakeRadioPlayer) => player.rejectPlay() },
  ])('$failure ends the attempt with the play arrow and the network text', async ({ fail }) => {
    const toasts = collectToasts();
    const { player } = await openRadio();
    player.autoAccept = false;
    await tap();
    await act(async () => fail(player));
    expect(control()).toBe('play');
    expect(toasts.texts).toContain(NETWORK_ERROR_TEXT);
    toasts.stop();
  });

  it('no position within 15 s ends the attempt', async () => {
    jest.useFakeTimers();
    const toasts = collectToasts();
    try {
      const { player } = await openRadio();
      await tap();
      await report(player, 0, 0);
      await act(async () => {
        jest.advanceTimersByTime(RADIO_START_LIMIT_MS - 1);
      });
      expect(control()).toBe('progress');
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(control()).toBe('play');
      expect(player.callNames()).toEqual(['play', 'stop']);
      expect(toasts.texts).toEqual([NETWORK_ERROR_TEXT]);

      // A player that accepts the address only after the limit does not bring the attempt back.
      player.autoAccept = false;
      await tap();
      await act(async () => {
        jest.advanceTimersByTime(RADIO_START_LIMIT_MS);
      });
      await act(async () => player.acceptPlay());
      expect(control()).toBe('play');
    } finally {
      toasts.stop();
      jest.useRealTimers();
    }
  });

  it('closing pauses, stops and releases the player', async () => {
    const { app, player } = await openRadio();
    await tap();
    await report(player, 1);
    await act(async () => app.navigation.goBack());
    expect(player.callNames()).toEqual(['play', 'pause', 'stop', 'release']);
  });

  it('without settings the control is disabled', async () => {
    const { player } = await openRadio(null);
    expect(screen.getByTestId('radioToggle').props.accessibilityState).toMatchObject({ disabled: true });
    await tap();
    expect(player.calls).toEqual([]);
  });
});
