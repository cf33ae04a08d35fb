/*
 * Renders message bubbles against a fake picture store, a fixed clock and a toast collector, and
 * checks what they show and open. The text tests cover the kind of bubble, its name, its avatar
 * and its time line. The picture tests drive a real PictureSaves through check, download, failure
 * and remount: they plan the fake's answer, let the check settle, press the button, then release a
 * held download. Plans must be set before the press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type ChatDocument } from '@/platform/chatStore';
import { fakePictureStore } from '@/platform/fakes/pictureStore';

import { nestedControls } from '@/screens/__testing__/nestedControls';
import { collectToasts } from '@/screens/__testing__/screenHarness';
import { setClockForTesting } from '@/services/relativeTime';
import { NETWORK_ERROR_TEXT } from '@/services/toast';

import { PictureSaves } from '../pictureSaves';
import { MessageBubble } from './MessageBubble';

const PASTOR = 'pastor@zel.test';
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
/**
 * The file name is what follows "%2F" up to the query, here dawn.jpg; the saved-copy tests look
 * the file up under that name.
 */
const PICTURE = 'https://files.test.invalid/hosted/files/o/ChatImages%2Fdawn.jpg?alt=media';
const SAVED_URI = 'file:///fake/documents/ChatImages/dawn.jpg';

/**
 * The defaults give a member's text message sent two hours before NOW, hence the "2 hours ago"
 * expected below; `data` overrides single fields.
 */
function documentOf(data: Partial<ChatDocument['data']>, id = 'doc-1'): ChatDocument {
  return {
    id,
    data: {
      name: 'Ada Obi',
      sender: 'ada@example.com',
      type: 'text',
      text: 'Amen',
      displayPicture: 'https://files.test.invalid/ada.png',
      isPastor: false,
      time: new Date(NOW - 2 * 60 * 60_000),
      ...data,
    },
  };
}

/**
 * The text here is the fallback for a media message; with an `imageUrl` present the bubble draws
 * the picture instead.
 */
function pictureDocument(id = 'pic-1', imageUrl = PICTURE): ChatDocument {
  return documentOf(
    {
      type: 'media',
      imageUrl,
      sender: PASTOR,
      isPastor: true,
      text: 'Please update your app to view this media.',
    },
    id,
  );
}

let opened: string[];
/**
 * Passing an earlier `saves` mounts new bubbles on old download state; without it each call starts
 * from an empty PictureSaves. `opened` starts empty again on each call.
 */
function renderBubbles(documents: ChatDocument[], saves = new PictureSaves()) {
  opened = [];
  const view = render(
    <>
      {documents.map((document) => (
        <MessageBubble
          key={document.id}
          message={document}
          pastorAppEmail={PASTOR}
          pastorFullName="Pastor Eze"
          saves={saves}
          showFullDisplayPicture={(picture) => opened.push(picture)}
        />
      ))}
    </>,
  );
  return { ...view, saves };
}

/** Lets the saved-copy checks and downloads answer. */
const settle = () => act(async () => undefined);

let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  // The fake store is one object shared by the tests, so saved files and plans of an earlier test
  // must not reach the next.
  fakePictureStore.reset();
  setClockForTesting({ now: () => NOW });
  // The parentheses make this an assignment to the two outer variables; without them the brace
  // would open a block.
  ({ texts: toasts, stop: stopToasts } = collectToasts());
});
afterEach(() => {
  stopToasts();
  // Gives up the fixed clock, so it does not outlive the test.
  setClockForTesting(null);
});

describe('MessageBubble text messages', () => {
  it.each<[string, Partial<ChatDocument['data']>, 'pastorBubble' | 'memberBubble', string]>([
    ["a member's message", {}, 'memberBubble', 'Ada Obi'],
    [
      "the pastor's e-mail: the current pastor name",
      { sender: PASTOR, name: 'Old Name' },
      'pastorBubble',
      'Pastor Eze',
    ],
    [
      'the pastor flag from another sender: its stored name',
      { isPastor: true, name: 'Deacon Obi' },
      'pastorBubble',
      'Deacon Obi',
    ],
    [
      'another type: its text as the fallback',
      { type: 'poll', text: 'Vote in the new app' },
      'memberBubble',
      'Ada Obi',
    ],
  ])('%s', async (_label, data, kind, name) => {
    renderBubbles([documentOf(data)]);
    expect(screen.getByTestId(kind)).toBeTruthy();
    expect(screen.getByTestId('bubbleName')).toHaveTextContent(name);
    // Rows that set no text expect "Amen", the default from `documentOf`.
    expect(screen.getByTestId('bubbleText')).toHaveTextContent(data.text ?? 'Amen');
    expect(screen.getByTestId('bubbleTime')).toHaveTextContent('2 hours ago');
    // Pastor bubbles have no avatar; others carry one.
    expect(screen.queryByTestId('bubbleAvatar') !== null).toBe(kind === 'memberBubble');
  });

  it('a media message from anyone is a pastor bubble', async () => {
    // The sender is still the member and the flag is false, so the type alone must make it a
    // pastor bubble.
    renderBubbles([documentOf({ type: 'media', imageUrl: PICTURE, isPastor: false })]);
    await settle();
    expect(screen.getByTestId('pastorBubble')).toBeTruthy();
  });

  // A null picture becomes an empty string in the bubble, so null and "" behave alike: the avatar
  // is there, but a tap opens nothing.
  it.each<[string | null, string[]]>([
    ['https://files.test.invalid/ada.png', ['https://files.test.invalid/ada.png']],
    [null, []],
    ['', []],
  ])('tapping an avatar of %p opens %j', async (displayPicture, expected) => {
    renderBubbles([documentOf({ displayPicture })]);
    fireEvent.press(screen.getByTestId('bubbleAvatar'));
    expect(opened).toEqual(expected);
  });
  it('moves its time line on with the clock while nothing draws the bubble again', () => {
    // Two clocks are at work: the injected one decides the words, the fake timers decide when the
    // line is drawn again.
    jest.useFakeTimers();
    let now = NOW;
    setClockForTesting({ now: () => now });
    const { unmount } = renderBubbles([documentOf({ time: new Date(NOW - 5 * 60_000) })]);
    try {
      expect(screen.getByTestId('bubbleTime')).toHaveTextContent('5 minutes ago');
      // The message is 5 minutes old at first. Adding 60 000 ms makes it 6, and 30 seconds of
      // timers must be enough for the line to notice.
      now += 60_000;
      act(() => jest.advanceTimersByTime(30_000));
      expect(screen.getByTestId('bubbleTime')).toHaveTextContent('6 minutes ago');
    } finally {
      // Unmounting comes first, while the fake timers are still installed, so the bubble's timer
      // is cleared by the same set that created it.
      unmount();
      jest.useRealTimers();
    }
  });
});

describe('MessageBubble picture messages', () => {
  it('shows no overlay until the check answers, then the saved copy, which opens full screen', async () => {
    fakePictureStore.save('dawn.jpg');
    renderBubbles([pictureDocument()]);
    // Before the check answers, the initial state counts as saved but has no address, so there is
    // neither an overlay nor a remote picture.
    expect(screen.queryByTestId('messagePictureOverlay')).toBeNull();
    await settle();
    expect(screen.queryByTestId('messagePictureOverlay')).toBeNull();
    // The `source` prop may be one object or an array of them; wrapping and flattening accepts
    // both.
    expect([screen.getByTestId('messagePictureSaved').props.source].flat()).toEqual([
      expect.objectContaining({ uri: SAVED_URI }),
    ]);
    fireEvent.press(screen.getByTestId('messagePicture'));
    expect(opened).toEqual([SAVED_URI]);
  });

  it('an unsaved picture shows the remote one with the button, and does not open', async () => {
    renderBubbles([pictureDocument()]);
    await settle();
    expect([screen.getByTestId('messagePictureRemote').props.source].flat()).toEqual([
      expect.objectContaining({ uri: PICTURE }),
    ]);
    expect(screen.getByTestId('messageDownloadButton')).toBeTruthy();
    // The save button lies over the picture, which is no button until saved.
    expect(nestedControls(screen.root)).toEqual([]);
    expect(screen.getByTestId('messagePicture')).toHaveProp('accessibilityRole', 'image');
    // The press still reaches `openSaved`, which refuses because no saved copy exists.
    fireEvent.press(screen.getByTestId('messagePicture'));
    expect(opened).toEqual([]);
  });

  // With a total, the last report 50 of 100 gives 0.5. A total of -1 is dropped in PictureSaves,
  // so the progress stays at 0.
  it.each<[string, ReadonlyArray<readonly [number, number]>, number]>([
    [
      'with a total',
      [
        [25, 100],
        [50, 100],
      ],
      0.5,
    ],
    [
      'without a total',
      [
        [25, -1],
        [50, -1],
      ],
      0,
    ],
  ])('progress %s shows on the ring, and completion saves the copy', async (_label, reports, shown) => {
    // `hold` keeps the download pending until `release()`, which leaves time to look at the ring
    // at 0 and to subscribe.
    fakePictureStore.plan({ reports, hold: true });
    const { saves } = renderBubbles([pictureDocument()]);
    await settle();
    fireEvent.press(screen.getByTestId('messageDownloadButton'));
    expect(screen.getByTestId('messagePictureProgress')).toHaveProp('accessibilityValue', {
      min: 0,
      max: 100,
      now: 0,
    });
    // The reports arrive once the held download goes on; completion follows at once.
    let progressSeen = 0;
    // Progress is recorded only while the download runs: completion sets `downloadProgress` back
    // to 0, which would otherwise overwrite the 0.5.
    const stop = saves.subscribe('pic-1', () => {
      if (saves.get('pic-1').isDownloading) progressSeen = saves.get('pic-1').downloadProgress;
    });
    await act(async () => fakePictureStore.release());
    stop();
    expect(progressSeen).toBe(shown);
    expect(screen.queryByTestId('messagePictureOverlay')).toBeNull();
    expect(fakePictureStore.has('dawn.jpg')).toBe(true);
  });

  it('a failed download returns to the button with the toast', async () => {
    fakePictureStore.plan({ reports: [[10, 100]], fail: true });
    renderBubbles([pictureDocument()]);
    await settle();
    // The async act lets the whole chain finish: the ring goes on, the download fails, the state
    // returns to the button and the toast is raised. `downloadImage` swallows the error, so
    // nothing rejects here.
    await act(async () => fireEvent.press(screen.getByTestId('messageDownloadButton')));
    expect(screen.getByTestId('messageDownloadButton')).toBeTruthy();
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
    expect(fakePictureStore.has('dawn.jpg')).toBe(false);
  });

  it('a double tap downloads once, and two addresses with one name share the copy', async () => {
    fakePictureStore.plan({ reports: [[1, 1]], hold: true });
    // The query differs but the name is again dawn.jpg, and PictureSaves shares downloads by name,
    // not by address.
    const other = 'https://files.test.invalid/hosted/files/o/ChatImages%2Fdawn.jpg?alt=media&token=2';
    renderBubbles([pictureDocument('pic-1'), pictureDocument('pic-2', other)]);
    await settle();
    const [first, second] = screen.getAllByTestId('messageDownloadButton');
    fireEvent.press(first!);
    fireEvent.press(second!);
    // Both checks have run, so both ids are known to share the name. The first press marks them as
    // downloading before its first await, and both buttons give way to rings.
    expect(screen.queryAllByTestId('messageDownloadButton')).toHaveLength(0);
    await act(async () => fakePictureStore.release());
    // The one download uses the address of the bubble pressed first.
    expect(fakePictureStore.started()).toEqual([{ url: PICTURE, name: 'dawn.jpg' }]);
    expect(screen.getAllByTestId('messagePictureSaved')).toHaveLength(2);
  });

  it('a start from a bubble not yet checked joins the download of the same file', async () => {
    fakePictureStore.plan({ reports: [[1, 1]], hold: true });
    const { saves } = renderBubbles([pictureDocument('pic-1')]);
    await settle();
    fireEvent.press(screen.getByTestId('messageDownloadButton'));
    // pic-9 was never drawn or checked, so its own state says nothing is running. The start must
    // find the download under its file name and wait for that one.
    const joined = saves.downloadImage('pic-9', PICTURE);
    await act(async () => fakePictureStore.release());
    await joined;
    expect(fakePictureStore.started()).toHaveLength(1);
  });

  // None of these addresses yields an accepted file name, so the check sets `canDownload` to false
  // and the overlay with its button is left out.
  it.each<[string, string]>([
    ['no "%2F"', 'https://files.test.invalid/dawn.jpg'],
    ['a climbing name', 'https://files.test.invalid/o/ChatImages%2F..?alt=media'],
    ['a name with a slash', 'https://files.test.invalid/o/ChatImages%2Fa/b.jpg'],
  ])('an address with %s shows the remote picture without download', async (_label, imageUrl) => {
    renderBubbles([pictureDocument('pic-1', imageUrl)]);
    await settle();
    expect([screen.getByTestId('messagePictureRemote').props.source].flat()).toEqual([
      expect.objectContaining({ uri: imageUrl }),
    ]);
    expect(screen.queryByTestId('messageDownloadButton')).toBeNull();
    expect(fakePictureStore.started()).toEqual([]);
  });

  it('a room closed meanwhile raises nothing for a failed download; shown again it is back at the button', async () => {
    // The first plan fails when released, after the room has closed; the second fails at once,
    // after it is open again.
    fakePictureStore.plan({ reports: [[1, 2]], fail: true, hold: true }, { reports: [], fail: true });
    const { saves } = renderBubbles([pictureDocument()]);
    await settle();
    fireEvent.press(screen.getByTestId('messageDownloadButton'));
    // Closing silences the toast but not the state: the failure still clears `isDownloading`,
    // which is why the button can be found again below.
    saves.close();
    await act(async () => fakePictureStore.release());
    expect(toasts).toEqual([]);

    // Opening lets toasts through again, so the second failure is told once.
    saves.open();
    await act(async () => fireEvent.press(screen.getByTestId('messageDownloadButton')));
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
  });

  it('keeps its state by document id when the bubble mounts again', async () => {
    fakePictureStore.plan({ reports: [[3, 4]], hold: true });
    const { saves, unmount } = renderBubbles([pictureDocument()]);
    await settle();
    fireEvent.press(screen.getByTestId('messageDownloadButton'));
    // The download belongs to PictureSaves, not to the bubble, so unmounting does not end it.
    unmount();
    renderBubbles([pictureDocument()], saves);
    // The ring is there at once: the new bubble reads the kept state, and its check returns early
    // because the id was checked before.
    expect(screen.getByTestId('messagePictureProgress')).toBeTruthy();
    await act(async () => fakePictureStore.release());
    expect(screen.getByTestId('messagePictureSaved')).toBeTruthy();
  });
});
