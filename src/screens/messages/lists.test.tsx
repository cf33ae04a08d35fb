/*
 * Drives the downloads and purchases screens through a whole app with fake preferences, files,
 * downloader and backend. The downloads half fills the store, opens the screen, deletes rows
 * through the accessibility action and the dialog, and compares rows, store and files afterwards.
 * The purchases half scripts answers by request path and checks which requests each visit makes.
 * Snack bars and toasts are collected for every test, since success is told in the one and failure
 * in the other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';
import { fakeDownloader } from '@/platform/fakes/downloader';
import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { fakePreferences } from '@/platform/fakes/preferences';

import { expectWholeState, listsOf } from '@/models/__testing__/downloadsState';
import { aMessage, aSeries } from '@/models/__testing__/messageRecords';
import { DELETE_FAILED_TEXT } from '@/models/catalogueRules';
import {
  DOWNLOADED_MESSAGES_KEY,
  DOWNLOADED_MESSAGE_SERIES_KEY,
  downloadEntryText,
  updateDownloadsStore,
} from '@/models/downloadsStore';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { type ModelRegistry } from '@/models/providers';
import { type Message, type MessageSeries } from '@/models/records';

import {
  type BackendCall,
  collectSnackBars,
  collectToasts,
  fakeBackend,
  Offline,
  press,
  renderApp,
  routeProbe,
  signIn,
} from '@/screens/__testing__/screenHarness';
import { nestedControls } from '@/screens/__testing__/nestedControls';
import { downloadRuns } from '@/services/downloads';
import { DialogHost } from '@/widgets/DialogHost';

import { DownloadsScreen } from './DownloadsScreen';
import { MyMessagesScreen } from './MyMessagesScreen';

/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});

/**
 * The delete confirmation is drawn by the dialog host, not by the screen, so a screen rendered
 * alone would ask without anything to press.
 */
function withDialogs(Screen: () => React.JSX.Element) {
  return function Wrapped() {
    return (
      <>
        <Screen />
        <DialogHost />
      </>
    );
  };
}

/**
 * The players and the landing screen are probes: these tests need only their place in the stack.
 */
const screens = {
  '/landingScreen': routeProbe('/landingScreen'),
  downloads: withDialogs(DownloadsScreen),
  'my-messages': MyMessagesScreen,
  '/message-detail': routeProbe('/message-detail'),
  '/message-series-detail': routeProbe('/message-series-detail'),
};

let snackBars: string[];
let toasts: string[];
let stops: Array<() => void>;
// The fakes and the download runs are shared by the whole module, so each test starts by emptying
// them; otherwise a stored entry or a running download would carry over.
beforeEach(() => {
  fakePreferences.reset();
  fakeFiles.reset();
  fakeDownloader.reset();
  downloadRuns.resetForTesting();
  const snack = collectSnackBars();
  const toast = collectToasts();
  snackBars = snack.texts;
  toasts = toast.texts;
  stops = [snack.stop, toast.stop];
});
// The collectors are stopped after every test, and a dialog left open by a failed test is closed
// so that it cannot appear in the next one. Closing updates a mounted host, hence the act.
afterEach(() => {
  stops.forEach((stop) => stop());
  act(() => dialogs.current().forEach((dialog) => dialog.close()));
});

describe('the downloads lists', () => {
  // Writes both lists as the text entries the store keeps, before the screen opens. Unless a test
  // says otherwise, one series with id 9 is stored, so the Series tab is not empty.
  function store(messages: Message[], series = [aSeries({ id: 9 })]) {
    fakePreferences.setList(DOWNLOADED_MESSAGES_KEY, messages.map(downloadEntryText));
    fakePreferences.setList(DOWNLOADED_MESSAGE_SERIES_KEY, series.map(downloadEntryText));
  }

  // Starts on the landing screen and navigates from there, so the stack has something below the
  // downloads screen.
  async function open() {
    const app = renderApp(screens, '/landingScreen');
    await act(async () => app.navigation.navigate('downloads'));
    await settle();
    return app;
  }

  // A screen reader offers a row's actions on the one control it focuses in the row.
  const swipeAway = (testID: string) =>
    act(async () => {
      // Looks for the button inside the swiped row and uses its delete action, which stands in for
      // the gesture and also proves that the row can be deleted without swiping.
      const row = within(screen.getByTestId(testID)).getByRole('button');
      expect(row.props.accessibilityActions).toContainEqual({ name: 'delete', label: 'Delete' });
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    });

  it('lists the stored downloads newest first and opens the player from a row', async () => {
    store([aMessage({ id: 2, title: 'Newest' }), aMessage({ id: 1, title: 'Older' })]);
    const { stack } = await open();
    expect(screen.getAllByText(/Newest|Older/).map((node) => node.props.children)).toEqual([
      'Newest',
      'Older',
    ]);
    // The play button is the row's look: the row is the one control a screen reader finds.
    expect(nestedControls(screen.root)).toEqual([]);
    // The press lands on the play picture inside the row, and must still open the player as a
    // press on the row does.
    await press('downloadedMessageRow-2-play');
    expect(stack()).toEqual(['/landingScreen', 'downloads', '/message-detail']);
  });

  // Nothing is stored, so the read completes with empty lists; only then may the empty texts
  // appear.
  it('shows the empty texts when nothing was ever downloaded', async () => {
    await open();
    expect(screen.getByText('No messages found')).toBeTruthy();
    await press('innerTab-Series');
    expect(screen.getByText('No message series found')).toBeTruthy();
  });

  it('keeps the row when the confirmation is cancelled', async () => {
    store([aMessage({ id: 1 })]);
    await open();
    await swipeAway('downloadedMessage-0');
    expect(await screen.findByText('Are you sure you wish to delete this message?')).toBeTruthy();
    await press('confirmCancel');
    // Settling twice gives an unwanted delete time to show itself, because the expectations below
    // are about things that must not happen.
    await settle();
    await settle();
    expect(screen.getByTestId('downloadedMessageRow-1')).toBeTruthy();
    expect(fakePreferences.getList(DOWNLOADED_MESSAGES_KEY)).toHaveLength(1);
    expect(snackBars).toEqual([]);
  });

  it.each([
    ['message', 'downloadedMessage-0', 'Message deleted', 'No messages found'],
    ['series', 'downloadedSeries-0', 'Message series deleted', 'No message series found'],
  ])(
    'deletes a %s after "DELETE", says so once it is gone, then shows the empty text',
    async (_, row, said, empty) => {
      // Only the message is given here; the series case deletes the series with id 9 that store
      // adds by default.
      store([aMessage({ id: 1 })]);
      await open();
      if (row.startsWith('downloadedSeries')) await press('innerTab-Series');
      await swipeAway(row);
      await screen.findByTestId('confirmDialog');
      await press('confirmDelete');
      await settle();
      expect(snackBars).toEqual([said]);
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );

  // The failure text must arrive as a toast and no snack bar may claim success. The row has to be
  // listed again, because its entry is still in the store.
  it('brings the row back and says why when the delete fails', async () => {
    store([aMessage({ id: 1 })]);
    await open();
    // The row leaves the list at once; the store keeps its entry when the write fails.
    fakePreferences.failNextWrites();
    await swipeAway('downloadedMessage-0');
    await screen.findByTestId('confirmDialog');
    await press('confirmDelete');
    await settle();
    await settle();
    expect(snackBars).toEqual([]);
    expect(toasts).toEqual([DELETE_FAILED_TEXT]);
    expect(screen.getByTestId('downloadedMessageRow-1')).toBeTruthy();
  });

  describe('delete exactly the row swiped', () => {
    /** Stores the downloads with every file on disk. */
    function storeWhole(messages: Message[], series: MessageSeries[]) {
      // Expects one file for each message, including those inside a series, named after the
      // message's id; message 901 becomes message-901.mp3.
      store(messages, series);
      for (const part of [...messages, ...series.flatMap((item) => item.messages)]) {
        fakeFiles.put(`${FAKE_DOCUMENTS_DIRECTORY}/message-${part.id}.mp3`);
      }
    }

    /** The rows of both tabs are the store read afresh; its files are exactly those it uses. */
    function expectShownWhole(registry: ModelRegistry) {
      // Takes the id from the test id: 'downloadedMessageRow-3' split at the dash gives 3. Hidden
      // elements are included because the tab that is not selected must agree with the store as
      // well.
      const ids = (pattern: RegExp) =>
        screen
          .queryAllByTestId(pattern, { includeHiddenElements: true })
          .map((row) => Number(String(row.props.testID).split('-')[1]));
      // Compares the models' lists with the stored state first; the rows on screen are then
      // compared with the result, so all of them have to agree.
      const state = expectWholeState(
        listsOf(
          registry.lookup(MessageModel).getDownloadedMessages(),
          registry.lookup(MessageSeriesModel).getDownloadedMessageSeries(),
        ),
      );
      expect(ids(/^downloadedMessageRow-\d+$/)).toEqual(state.messages);
      // A series is written as its id, a colon and its message ids, as in '9: 901', so the part
      // before the colon is the id to find among the rows.
      expect(ids(/^downloadedSeriesRow-\d+$/)).toEqual(
        state.series.map((text) => Number(text.split(':')[0])),
      );
      return state;
    }

    // A series with one message whose id derives from its own: series 9 holds message 901. No two
    // series share a file, so the files left over show which one was deleted.
    const oneApart = (id: number) => aSeries({ id, messages: [aMessage({ id: id * 100 + 1 })] });

    // In both cases the second row is swiped and a download then arrives at the front, which moves
    // that row from index 1 to index 2. On the Single tab [1, 2] becomes [3, 1, 2]; deleting by
    // position would remove message 1, while the expected result is [3, 1].
    it.each([
      {
        tab: 'Single',
        row: 'downloadedMessage-1',
        // Finishes a real download run against the app's own model, so the list changes the way it
        // does in use.
        finish: (registry: ModelRegistry) =>
          downloadRuns.downloadMessage(registry.lookup(MessageModel), aMessage({ id: 3 })),
        said: 'Message deleted',
        after: { messages: [3, 1], series: ['9: 901'] },
      },
      {
        tab: 'Series',
        row: 'downloadedSeries-1',
        // The series case follows the same pattern: [9, 2] becomes [3, 9, 2], and deleting series
        // 2 leaves [3, 9].
        finish: (registry: ModelRegistry) =>
          downloadRuns.downloadSeries(registry.lookup(MessageSeriesModel), oneApart(3)),
        said: 'Message series deleted',
        after: { messages: [7], series: ['3: 301', '9: 901'] },
      },
    ])(
      'on the $tab tab, a run that ends while DELETE is asked leaves the swiped row to go',
      async ({ tab, row, finish, said, after }) => {
        // The tab that is not under test holds one entry too, which shows that a delete on one tab
        // leaves the other alone.
        storeWhole(tab === 'Single' ? [aMessage({ id: 1 }), aMessage({ id: 2 })] : [aMessage({ id: 7 })], [
          ...(tab === 'Series' ? [oneApart(9), oneApart(2)] : [oneApart(9)]),
        ]);
        const { registry } = await open();
        if (tab === 'Series') await press('innerTab-Series');
        await swipeAway(row);
        await screen.findByTestId('confirmDialog');
        // The run is completed while the dialog is still open, between the question and the
        // answer.
        await act(async () => {
          await finish(registry);
        });
        await settle();
        // The new download is listed first, above the row the member swiped.
        expect(expectShownWhole(registry)).toMatchObject(
          tab === 'Single' ? { messages: [3, 1, 2] } : { series: ['3: 301', '9: 901', '2: 201'] },
        );
        await press('confirmDelete');
        await settle();
        expect(snackBars).toEqual([said]);
        expect(expectShownWhole(registry)).toMatchObject(after);
      },
    );

    // Covers a record on screen that no longer matches its stored entry. The delete has to find
    // the series by what it is and not by the exact stored text, and must also stop the run still
    // working on it.
    it('deletes a series whose entry a run rewrote since the list was read, and ends that run', async () => {
      const series = aSeries({ id: 4 });
      // The store starts with only the first message of the series, so the run has a second one
      // left to download.
      storeWhole([], [aSeries({ id: 4, messages: series.messages.slice(0, 1) })]);
      const { registry } = await open();
      await press('innerTab-Series');
      // Holding the second file keeps the run unfinished until the delete comes.
      fakeDownloader.answer(series.messages[1]?.audio ?? '', { size: 4, held: true });
      let run: Promise<boolean> = Promise.resolve(true);
      await act(async () => {
        run = downloadRuns.downloadSeries(registry.lookup(MessageSeriesModel), series);
        await fakeDownloader.held();
      });
      // Confirms the premise: the entry already names message 402, though the list on screen was
      // read before that.
      expect(fakePreferences.getList(DOWNLOADED_MESSAGE_SERIES_KEY)?.[0]).toContain('message-402');
      await swipeAway('downloadedSeries-0');
      await screen.findByTestId('confirmDialog');
      await press('confirmDelete');
      // The stopped run resolves to false instead of rejecting, and below it must not raise a
      // toast either, as the member ended it on purpose.
      await act(async () => {
        await expect(run).resolves.toBe(false);
      });
      await settle();
      expect(snackBars).toEqual(['Message series deleted']);
      expect(toasts).toEqual([]);
      expect(screen.getByText('No message series found')).toBeTruthy();
      // Nothing may remain, neither the entry nor the files of the finished and the interrupted
      // download.
      expect(expectShownWhole(registry)).toEqual({ messages: [], series: [], files: [] });
    });

    it('says the delete failed, not "Message series deleted", when the store no longer held the series', async () => {
      storeWhole([], [aSeries({ id: 4, messages: [] })]);
      const { registry } = await open();
      await press('innerTab-Series');
      // Empties the store directly, so the model still lists the series and the row is still there
      // to swipe.
      await act(async () => {
        await updateDownloadsStore(DOWNLOADED_MESSAGE_SERIES_KEY, () => []);
      });
      await swipeAway('downloadedSeries-0');
      await screen.findByTestId('confirmDialog');
      await press('confirmDelete');
      await settle();
      expect(snackBars).toEqual([]);
      // The delete found nothing to remove, which counts as a failure and not as success. The row
      // disappears all the same, because the list now follows the store.
      expect(toasts).toEqual([DELETE_FAILED_TEXT]);
      expect(screen.getByText('No message series found')).toBeTruthy();
      expectShownWhole(registry);
    });
  });
});

describe('the purchased lists', () => {
  // One page of purchases in the backend's shape; a null next link marks the last page.
  const page = (ids: number[], next: string | null = null) => ({
    data: ids.map((id) => aMessage({ id, price: 500, isPurchased: true }).toJson()),
    links: { next },
  });

  // Answers are functions, so a test can change what a path returns between visits. The list of
  // calls is returned for checking which requests were made, and in what order.
  function backend(answers: Record<string, () => unknown>): BackendCall[] {
    return fakeBackend((call) => {
      const answer = answers[call.path];
      if (!answer) throw new Error(`unplanned ${call.path}`);
      return answer();
    });
  }

  // Without an argument it builds a new signed-in app. Given an existing one it navigates there
  // again, keeping the models and what they have already fetched, which is what the tests of a
  // second visit need.
  async function open(app = renderApp(screens, '/landingScreen', (registry) => signIn(registry))) {
    await act(async () => app.navigation.navigate('my-messages'));
    await settle();
    return app;
  }

  it('fetches on the first visit, pages on with "Load More", and asks nothing on the next visit', async () => {
    const calls = backend({
      'messages/purchase': () => page([1, 2], 'http://x/messages/purchase?page=2'),
      'messages/purchase?page=2': () => page([3]),
      'messageSeries/purchase': () => ({ data: [], links: { next: null } }),
    });
    const app = await open();
    expect(screen.getByTestId('purchasedMessageRow-2')).toBeTruthy();
    expect(nestedControls(screen.root)).toEqual([]);
    await press('loadMorePurchasedButton');
    expect(await screen.findByTestId('purchasedMessageRow-3')).toBeTruthy();
    // The second page has no next link, so the footer stops offering more.
    expect(screen.queryByTestId('loadMorePurchasedButton')).toBeNull();
    await press('innerTab-Series');
    expect(screen.getByText('No purchased message series found')).toBeTruthy();
    await act(async () => app.navigation.goBack());
    await open(app);
    // The series request comes before page 2, so both tabs load as the screen opens and not when a
    // tab is pressed. The second visit adds nothing to the list.
    expect(calls.map((call) => call.path)).toEqual([
      'messages/purchase',
      'messageSeries/purchase',
      'messages/purchase?page=2',
    ]);
    // The token goes with every request, including the one that follows the next link.
    expect(calls.every((call) => call.token === 'member-token')).toBe(true);
  });

  it('fetches again on the next visit after a failed first load, which shows no text', async () => {
    let offline = true;
    const calls = backend({
      'messages/purchase': () => {
        // Read at each request, so the same app is offline on the first visit and online on the
        // second.
        if (offline) throw new Offline();
        return page([]);
      },
      'messageSeries/purchase': () => ({ data: [], links: { next: null } }),
    });
    const app = await open();
    expect(toasts).toContain('Error occur, please check your internet connection.');
    // The list is empty here too, but the member must not be told there are no purchases when the
    // fetch never succeeded.
    expect(screen.queryByText('No purchased messages found')).toBeNull();
    offline = false;
    await act(async () => app.navigation.goBack());
    await open(app);
    expect(screen.getByText('No purchased messages found')).toBeTruthy();
    // One failed request and one that succeeded: a failure does not count as fetched.
    expect(calls.filter((call) => call.path === 'messages/purchase')).toHaveLength(2);
  });

  // The local purchase fills the list before any fetch, which must not be taken for a completed
  // load.
  it('still fetches when this run bought a message, and shows that purchase once', async () => {
    backend({
      'messages/purchase': () => page([5, 1]),
      'messageSeries/purchase': () => ({ data: [], links: { next: null } }),
    });
    const app = renderApp(screens, '/landingScreen', (registry) => {
      signIn(registry);
      registry
        .lookup(MessageModel)
        .updatePurchasedMessage(aMessage({ id: 5, price: 500, isPurchased: true }));
    });
    await open(app);
    // Message 5 comes both from this run and from the fetched page, and has to be merged into one
    // row at the head of the list, followed by message 1.
    expect(screen.getAllByTestId(/^purchasedMessageRow-\d+$/).map((row) => row.props.testID)).toEqual([
      'purchasedMessageRow-5',
      'purchasedMessageRow-1',
    ]);
  });
});
