/*
 * Renders the message and series detail screens through a small route table and drives them by
 * test ID, with fakes standing in for audio, files and downloads. A test feeds events such as a
 * position or a completion into the last fake player, then checks both what the screen shows and
 * the calls that player recorded. The fakes and the download runs are shared by all the tests, so
 * they are reset before each one. The series tests also use fake timers, because that screen waits
 * 400 ms before it makes its player.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAudio } from '@/platform/fakes/audio';
import { fakeDownloader } from '@/platform/fakes/downloader';
import { FAKE_DOCUMENTS_DIRECTORY, FAKE_TEMPORARY_DIRECTORY, fakeFiles } from '@/platform/fakes/files';

import { aMessage, aSeries } from '@/models/__testing__/messageRecords';
import { type Message, type MessageSeries } from '@/models/records';

import { press, renderApp, routeProbe } from '@/screens/__testing__/screenHarness';
import { downloadRuns } from '@/services/downloads';

import { MessageDetail } from './MessageDetail';
import { MessageSeriesDetail, filesDownloadedStatusText } from './MessageSeriesDetail';

beforeEach(() => {
  fakeAudio.reset();
  fakeFiles.reset();
  fakeDownloader.reset();
  downloadRuns.resetForTesting();
});

/**
 * An empty async act lets promise work that is already queued finish. Closing a screen needs it,
 * since the player is released in a microtask and the copies are deleted only after further
 * awaits.
 */
const settle = () => act(async () => {});

/**
 * Opens the message on top of a landing route, so that a test can go back and close the screen.
 */
async function openMessage(message: Message) {
  const view = renderApp(
    { '/landingScreen': routeProbe('/landingScreen'), '/message-detail': MessageDetail },
    '/landingScreen',
  );
  await act(async () => {
    view.navigation.navigate('/message-detail', message);
  });
  return view;
}

function playLabel(testID = 'playButton'): string | undefined {
  return screen.getByTestId(testID).props.accessibilityLabel as string | undefined;
}

describe('the message player', () => {
  const message = aMessage({ id: 1 });

  it('plays, ignores a pause before the first position, pauses after it, and resumes the same source', async () => {
    await openMessage(message);
    const player = fakeAudio.last();
    await press('playButton');
    expect(playLabel()).toBe('Pause');
    expect(screen.getByTestId('playerStartingSpinner')).toBeTruthy();
    // No position has been reported yet, so the playback's pause returns early: the state stays
    // "playing" and the fake player records no call.
    await press('playButton');
    expect(playLabel()).toBe('Pause');
    expect(player.calls).toEqual([`play remote ${message.audio}`]);

    await act(async () => {
      player.reportDuration(75_000);
      player.reportPosition(12_000);
    });
    expect(screen.queryByTestId('playerStartingSpinner')).toBeNull();
    expect(screen.getByTestId('positionText')).toHaveTextContent('0:00:12');
    expect(screen.getByTestId('durationText')).toHaveTextContent('0:01:15');
    await press('playButton');
    expect(playLabel()).toBe('Play');
    // Resuming is a second play of the same address, not a separate resume call, which is why the
    // list below holds the play twice.
    await press('playButton');
    expect(player.calls).toEqual([`play remote ${message.audio}`, 'pause', `play remote ${message.audio}`]);
  });

  it('keeps the first duration, seeks by ten seconds, and shows 0:00:00 with play at the end', async () => {
    await openMessage(message);
    const player = fakeAudio.last();
    await press('playButton');
    await act(async () => {
      player.reportDuration(75_000);
      // A later duration must not replace the first one; the text below stays at 75 s, or 0:01:15.
      player.reportDuration(90_000);
      player.reportPosition(9_900);
    });
    expect(screen.getByTestId('durationText')).toHaveTextContent('0:01:15');
    // At 9,900 ms the back skip has no target and sends nothing. The forward skip then seeks to
    // 9,900 + 10,000 = 19,900, the only skip in the recorded calls.
    await press('skipBackButton');
    await press('skipForwardButton');
    await act(async () => player.reportPosition(80_000));
    // The reported 80,000 lies past the duration, so the slider is held at 75,000.
    expect(screen.getByTestId('playerSlider')).toHaveAccessibilityValue({ now: 75_000 });
    await act(async () => player.reportComplete());
    expect(screen.getByTestId('positionText')).toHaveTextContent('0:00:00');
    expect(playLabel()).toBe('Play');
    // The slice drops the opening play. Completion pauses before it seeks to 0, and this order is
    // part of the check.
    expect(player.calls.slice(1)).toEqual(['seek 19900', 'pause', 'seek 0']);
  });

  it('lets a screen reader read the position slider and move it by ten seconds within the message', async () => {
    await openMessage(message);
    const player = fakeAudio.last();
    await press('playButton');
    await act(async () => {
      player.reportDuration(75_000);
      player.reportPosition(30_000);
    });
    const slider = () => screen.getByTestId('playerSlider');
    expect(slider().props.accessibilityLabel).toBe('Position');
    expect(slider()).toHaveAccessibilityValue({
      min: 0,
      max: 75_000,
      now: 30_000,
      text: '0:00:30 of 0:01:15',
    });
    // Sends the slider the same action event that a screen reader's adjust gesture raises.
    const adjust = (actionName: 'increment' | 'decrement') =>
      act(async () => {
        fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } });
      });
    await adjust('increment');
    await act(async () => player.reportPosition(70_000));
    await adjust('increment');
    await act(async () => player.reportPosition(4_000));
    await adjust('decrement');
    // Worked through: 30,000 + 10,000 is 40,000; 70,000 + 10,000 is cut to the duration, 75,000;
    // 4,000 - 10,000 is raised to 0. The back skip button differs here, as it does nothing below
    // ten seconds.
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([
      'seek 40000',
      'seek 75000',
      'seek 0',
    ]);
  });

  it('plays a downloaded message from one copy per screen, which goes with the screen', async () => {
    const local = `${FAKE_DOCUMENTS_DIRECTORY}/message-1.mp3`;
    // With the file on disk, play takes the local branch: it copies the file to the temporary
    // directory and plays the copy's address instead of streaming.
    fakeFiles.put(local);
    const view = await openMessage(message);
    const player = fakeAudio.last();
    await press('playButton');
    await act(async () => player.reportPosition(1_000));
    await press('playButton');
    await press('playButton');
    // Two plays share one copy, because the screen's player keeps the copy's promise under the
    // message's address.
    expect(fakeFiles.copies()).toBe(1);
    // The number in the name comes from a counter that grows with each screen player and is not
    // reset between tests, so the pattern accepts any digits.
    expect(player.calls.filter((call) => call.startsWith('play'))).toEqual([
      expect.stringMatching(/^play local fake-blob:\/fake\/temporary\/play-\d+-message-1\.mp3$/),
      expect.stringMatching(/^play local fake-blob:/),
    ]);
    expect(screen.getByTestId('downloadStatusText')).toHaveTextContent('Downloaded');

    await act(async () => view.navigation.goBack());
    await settle();
    // The release has to come last, after the pause and the stop, as the player is given up with
    // it.
    expect(player.calls.slice(-3)).toEqual(['pause', 'stop', 'release']);
    // Both halves of the clean-up are checked: no file is left in the temporary directory, and no
    // playable address is still held.
    expect(fakeFiles.paths().filter((path) => path.startsWith(FAKE_TEMPORARY_DIRECTORY))).toEqual([]);
    expect(fakeFiles.liveAddresses()).toEqual([]);
  });

  it('shows the summary panel only when asked, and no toggle without a summary', async () => {
    await openMessage(message);
    expect(screen.queryByTestId('summaryPanel')).toBeNull();
    expect(screen.getByTestId('summaryToggle')).toBeCollapsed();
    await press('summaryToggle');
    expect(screen.getByTestId('summaryPanel')).toHaveTextContent(/Summary.*A summary/);
    expect(screen.getByTestId('summaryToggle')).toBeExpanded();
    // The first screen is taken down before the second is rendered, so the query for a missing
    // toggle cannot find the old one.
    await act(async () => screen.unmount());
    await openMessage(aMessage({ id: 2, summary: null }));
    expect(screen.queryByTestId('summaryToggle')).toBeNull();
  });
});

describe('the series download status', () => {
  // The last row is the edge case: with no parts there is nothing left to fetch, so 0 of 0 reads
  // as downloaded and not as "Download".
  it.each([
    [0, 3, 'Download'],
    [2, 5, '(2 of 5 downloaded)'],
    [3, 3, 'Downloaded'],
    [0, 0, 'Downloaded'],
  ])('%d of %d parts on disk reads "%s"', (onDisk, parts, text) => {
    expect(filesDownloadedStatusText(onDisk, parts)).toBe(text);
  });
});

describe('the series player', () => {
  // The 400 ms wait is stepped by hand here; real timers return after each test so that the other
  // groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openSeries(series: MessageSeries) {
    const view = renderApp(
      { '/landingScreen': routeProbe('/landingScreen'), '/message-series-detail': MessageSeriesDetail },
      '/landingScreen',
    );
    await act(async () => {
      view.navigation.navigate('/message-series-detail', series);
    });
    return view;
  }

  // Moves past the opening wait, after which the parts are shown and the fake player exists.
  const wait400 = () =>
    act(async () => {
      jest.advanceTimersByTime(400);
    });

  it('shows a spinner for 400 ms, then the parts, with the panel closed until the first play', async () => {
    await openSeries(aSeries({ id: 3 }));
    expect(screen.getByTestId('seriesOpeningSpinner')).toBeTruthy();
    expect(fakeAudio.players()).toHaveLength(0);
    // Stopping at 399 ms and then adding 1 pins the exact moment at which the spinner gives way to
    // the parts.
    await act(async () => {
      jest.advanceTimersByTime(399);
    });
    expect(screen.getByTestId('seriesOpeningSpinner')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Series 3')).toBeTruthy();
    expect(screen.getByText('3 Parts')).toBeTruthy();
    expect(screen.getByTestId('playerPanel')).toHaveStyle({ height: 0 });
    await press('playAllButton');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByTestId('playerPanel')).toHaveStyle({ height: 116 });
  });

  it('makes no player for a screen closed within its first 400 ms', async () => {
    const view = await openSeries(aSeries({ id: 3 }));
    // Leaving during the wait must cancel it; otherwise a player would be made for a screen that
    // is gone.
    await act(async () => view.navigation.goBack());
    await wait400();
    expect(fakeAudio.players()).toHaveLength(0);
  });

  it('plays part after part and wraps from the last to the first', async () => {
    const series = aSeries({ id: 3 });
    await openSeries(series);
    await wait400();
    const player = fakeAudio.last();
    await press('playAllButton');
    await press('partPlayButton-2');
    await act(async () => player.reportComplete());
    await act(async () => player.reportComplete());
    // Play All starts index 0 and the row button jumps to 2. The first completion wraps from 2 to
    // 0, the second moves on to 1.
    expect(player.calls.filter((call) => call.startsWith('play'))).toEqual(
      [0, 2, 0, 1].map((at) => `play remote ${series.messages[at]?.audio}`),
    );
    expect(playLabel('partPlayButton-1')).toBe('Pause part 2: Message 302');
    expect(screen.getByTestId('playAllButton')).toHaveTextContent(/Pause/);
  });

  it('puts the button back to play when a part fails to start', async () => {
    await openSeries(aSeries({ id: 3 }));
    await wait400();
    // Makes the next play fail. Starting another part sets "playing" before the audio answers, so
    // the failure has to set the state back to "stopped" for both buttons to offer play again.
    fakeAudio.last().failPlays = 1;
    await press('partPlayButton-1');
    expect(playLabel('partPlayButton-1')).toBe('Play part 2: Message 302');
    expect(screen.getByTestId('playAllButton')).toHaveTextContent(/Play All/);
  });

  it('names every play control after the part it plays, and follows the part that plays', async () => {
    await openSeries(aSeries({ id: 3 }));
    await wait400();
    // Labels in a fixed order: Play All, the panel's button, then the three rows.
    const names = () => [
      playLabel('playAllButton'),
      playLabel('playButton'),
      ...[0, 1, 2].map((index) => playLabel(`partPlayButton-${index}`)),
    ];
    expect(names()).toEqual([
      'Play All from part 1: Message 301',
      'Play part 1: Message 301',
      'Play part 1: Message 301',
      'Play part 2: Message 302',
      'Play part 3: Message 303',
    ]);
    // Choosing another part moves the current index, so Play All and the panel's button now name
    // part 2 along with its row.
    await press('partPlayButton-1');
    expect(names()).toEqual([
      'Pause part 2: Message 302',
      'Pause part 2: Message 302',
      'Play part 1: Message 301',
      'Pause part 2: Message 302',
      'Play part 3: Message 303',
    ]);
  });

  it('shows a series without parts with its header and an empty text', async () => {
    await openSeries(aSeries({ id: 5, messages: [], totalMessages: 0 }));
    await wait400();
    expect(screen.getByText('Series 5')).toBeTruthy();
    expect(screen.getByText('No messages found')).toBeTruthy();
    expect(screen.queryByTestId('playAllButton')).toBeNull();
  });

  it('shows the download run as "(i of m) p%" and then "Downloaded"', async () => {
    const series = aSeries({ id: 6 });
    // Each part stops half way, so the text of every part can be read.
    for (const part of series.messages) fakeDownloader.answer(part.audio ?? '', { size: 4, pauseAt: 2 });
    await openSeries(series);
    await wait400();
    const status = () => screen.getByTestId('downloadStatusText');
    expect(status()).toHaveTextContent('Download', { exact: true });
    fireEvent.press(screen.getByTestId('downloadControl'));
    // Each turn waits until a part is held at 2 of its 4 bytes, reads 50%, and releases it so that
    // the next part can start.
    for (const number of [1, 2, 3]) {
      await act(async () => {
        await fakeDownloader.held();
      });
      expect(status()).toHaveTextContent(`(${number} of 3) 50%`, { exact: true });
      fakeDownloader.release();
    }
    // The last release still has work pending on timers and promises; running them all lets the
    // run end before the final text is read.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(status()).toHaveTextContent('Downloaded', { exact: true });
  });
});
