/*
 * Drives `MessageModel` through its public methods against fake network, preferences, file and
 * platform layers. Replies are set on the backend by path, and the checks read back the model's
 * lists and flags, the requested paths, the stored texts, the files left and the reported
 * outcomes. The preferences and file fakes are module state shared between tests, so they are
 * reset before a new model is built. Download cases fill the store first and then fetch, because a
 * deletion takes its record from the fetched list.
 */
import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { setFakePlatformKind } from '@/platform/fakes/platformKind';
import { fakePreferences } from '@/platform/fakes/preferences';

import { fakeBackend, messageJson, page, recordOutcomes, seriesJson } from './__testing__/fakeBackend';
import { updateDownloadsStore } from './downloadsStore';
import { MessageModel } from './messageModel';
import { Message } from './records';

/**
 * Outcome codes are compared as whole arrays with `outcomes.reported`, so a failure reported twice
 * fails the test as surely as one not reported.
 */
const NETWORK = 'networkError' as const;
const DELETE_FAILED = 'deleteFailed' as const;

/**
 * Downloads are stored as a list of JSON texts, so store checks compare strings and depend on key
 * order.
 */
const text = (json: object) => JSON.stringify(json);
/**
 * Must match the name the model derives from the `audio` URL of `messageJson(id)`; for id 4 that
 * is `message-4.mp3` in the documents directory.
 */
const localPath = (id: number) => `${FAKE_DOCUMENTS_DIRECTORY}/message-${id}.mp3`;

let backend: ReturnType<typeof fakeBackend>;
let outcomes: ReturnType<typeof recordOutcomes>;
let model: MessageModel;

/** The record of the row at `at`, as the downloads list shows it. */
const downloaded = (at: number) => model.getDownloadedMessages()[at] as Message;

beforeEach(() => {
  backend = fakeBackend();
  outcomes = recordOutcomes();
  fakePreferences.reset();
  fakeFiles.reset();
  // Android is the starting kind because it keeps priced messages; under 'ios' the catalogue drops
  // them, and tests about other things would lose rows.
  setFakePlatformKind('android');
  model = new MessageModel();
});

afterEach(() => outcomes.stop());

describe('catalogue', () => {
  // In JavaScript 0 and 0.0 are one number, so both are serialised as `0`; the decimal spelling
  // has to be put into the body text afterwards. On iOS the 500, 200 and null prices are dropped,
  // leaving ids 1 and 2.
  const prices = [0, 0.0, 500, null, 200];
  const body = `{"data":[${prices.map((price, at) => text(messageJson(at + 1, { price }))).join(',')}],"links":{"next":null}}`;

  it.each([
    ['ios', [1, 2]],
    ['android', [1, 2, 3, 4, 5]],
  ] as const)('on %s keeps the messages %j', async (kind, ids) => {
    setFakePlatformKind(kind);
    // A string pattern replaces the first match alone, so one free message can arrive as `0.0`
    // while the other stays `0`.
    backend.on('messages', { status: 200, text: body.replace('"price":0,', '"price":0.0,') });
    await model.fetchMessages('t');
    expect(model.getMessages().map((message) => message.id)).toEqual(ids);
  });

  it('raises the network flag on failure and clears it when the next fetch starts', async () => {
    // The two replies are used in order: the first fetch fails, the second gets the page.
    backend.on('messages', new TypeError('offline'), page([messageJson(1)]));
    await expect(model.fetchMessages('t')).resolves.toBe(false);
    expect(model.getIsNetworkError()).toBe(true);
    expect(outcomes.reported).toEqual([NETWORK]);
    // Left unawaited on purpose: the flag must drop and loading must show as soon as the call is
    // made, before the reply is handled.
    const next = model.fetchMessages('t');
    expect(model.getIsNetworkError()).toBe(false);
    expect(model.getIsFetchingMessages()).toBe(true);
    await expect(next).resolves.toBe(true);
  });

  it('marks a bought message in place, found by identity or else by id', async () => {
    backend.on('messages', page([messageJson(1), messageJson(2), messageJson(3)]));
    await model.fetchMessages('t');
    const shown = model.getMessages();
    // Message 2 is passed as the very record in the list, message 3 as a freshly decoded one that
    // can match by id alone. Message 1 must stay unbought.
    model.updateMessages(shown[1] as Message);
    model.updateMessages(Message.fromJson(messageJson(3)));
    expect(model.getMessages()).not.toBe(shown);
    expect(model.getMessages().map((message) => [message.id, message.isPurchased])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    // A new record in place, so a card memoised on the old one redraws.
    expect(model.getMessages()[1]).not.toBe(shown[1]);
    // A plain object copy with the same fields would pass the checks above but lose the class and
    // its methods.
    expect(model.getMessages()[1]).toBeInstanceOf(Message);
  });

  it('clears the catalogue and its links without notifying, so the next fetch starts at page one', async () => {
    backend.on('messages', page([messageJson(1)], 'https://x/messages?page=2'));
    await model.fetchMessages('t');
    // Subscribed after the fetch, so notifications from loading do not count against the clear.
    const listener = jest.fn();
    model.subscribe(listener);
    model.clearMessages();
    expect(listener).not.toHaveBeenCalled();
    expect(model.getMessages()).toEqual([]);
    expect(model.links).toBeNull();
    await model.fetchMessages('t');
    // Had the link survived the clear, the second request would have been `messages?page=2`.
    expect(backend.paths()).toEqual(['messages', 'messages']);
  });
});

describe('purchased list', () => {
  it('pages "messages/purchase", clears the network flag and never sets it', async () => {
    // Fails a catalogue fetch first so that the flag is up; otherwise the later `false` would
    // prove nothing about clearing it.
    backend.on('messages', new TypeError('offline'));
    await model.fetchMessages('t');
    backend.on('messages/purchase', page([messageJson(1)], 'https://x/messages/purchase?page=4'));
    backend.on('messages/purchase?page=4', new TypeError('offline'));
    await model.fetchPurchasedMessages('t');
    expect(model.getIsNetworkError()).toBe(false);
    expect(model.purchasedMessagesFetchCompleted).toBe(true);
    // This fetch follows the stored next link and fails. The network flag stays down because the
    // purchased fetch passes no failure hook, while the completed flag goes back to false.
    await model.fetchPurchasedMessages('t');
    expect(model.getIsNetworkError()).toBe(false);
    expect(model.purchasedMessagesFetchCompleted).toBe(false);
    // The first path is the failed catalogue request used as set-up.
    expect(backend.paths().slice(1)).toEqual(['messages/purchase', 'messages/purchase?page=4']);
  });

  it('shows a purchase made in this run once when the first page also holds it', async () => {
    // Added before any fetch, so message 2 is already listed when the page brings 1 and 2. It
    // keeps its place at the front and the fetched duplicate is dropped, giving 2, 1.
    model.updatePurchasedMessage(Message.fromJson(messageJson(2)));
    backend.on('messages/purchase', page([messageJson(1), messageJson(2)], null));
    await model.fetchPurchasedMessages('t');
    expect(model.getPurchasedMessages().map((message) => message.id)).toEqual([2, 1]);
  });

  it('is emptied with its links and flag at log-out, so the next member fetches their own', async () => {
    backend.on('messages/purchase', page([messageJson(1)], 'https://x/messages/purchase?page=2'));
    await model.fetchPurchasedMessages('t');
    model.updatePurchasedMessage(Message.fromJson(messageJson(8)));
    expect(model.getPurchasedMessages().map((message) => message.id)).toEqual([8, 1]);
    model.clearPurchasedMessages();
    expect(model.getPurchasedMessages()).toEqual([]);
    expect(model.purchasedLinks).toBeNull();
    expect(model.purchasedMessagesFetchCompleted).toBe(false);
  });
});

describe('downloads', () => {
  // Spelled out instead of imported, so a changed store key, which would leave existing downloads
  // unread, fails here.
  const KEY = 'downloadedMessages';

  it('reading nothing stored sets the flag and leaves the list as it is', async () => {
    await expect(model.fetchDownloadedMessages()).resolves.toEqual([]);
    expect(model.downloadedMessagesFetchCompleted).toBe(true);
    expect(model.getDownloadedMessages()).toEqual([]);
  });

  it('skips a stored element that does not decode and keeps the stored order', async () => {
    // Two kinds of bad element: text that is not JSON, and valid JSON that lacks the fields of a
    // message.
    fakePreferences.setList(KEY, [text(messageJson(2)), '{not json', text({ id: 9 }), text(messageJson(1))]);
    const listed = await model.fetchDownloadedMessages();
    expect(listed.map((message) => message.id)).toEqual([2, 1]);
    expect(model.getDownloadedMessages().map((message) => message.id)).toEqual([2, 1]);
  });

  it('deletes one entry in one write from a fresh read, keeping an entry a player added meanwhile', async () => {
    fakePreferences.setList(KEY, [text(messageJson(1)), text(messageJson(2))]);
    fakeFiles.put(localPath(1));
    fakeFiles.put(localPath(2));
    await model.fetchDownloadedMessages();
    // Changes the store behind the model's back: the store is now 3, 1, 2 while the model still
    // lists 1, 2.
    await updateDownloadsStore(KEY, (current) => [text(messageJson(3)), ...(current ?? [])]);
    const writesBefore = fakePreferences.writeCount();

    // Row 1 of the list is message 2, but index 1 of the store is message 1. The entry therefore
    // has to be found by identity; going by position would delete the wrong download.
    await expect(model.deleteDownloadedMessage(downloaded(1))).resolves.toBe(true);

    expect(fakePreferences.writeCount() - writesBefore).toBe(1);
    expect(fakePreferences.getList(KEY)).toEqual([text(messageJson(3)), text(messageJson(1))]);
    // Message 3 is in the store but not in this list, since deleting does not reload it.
    expect(model.getDownloadedMessages().map((message) => message.id)).toEqual([1]);
    expect(fakeFiles.paths()).toEqual([localPath(1)]);
    expect(outcomes.reported).toEqual([]);
  });

  it('removes an entry whose file is missing and resolves true', async () => {
    fakePreferences.setList(KEY, [text(messageJson(1))]);
    await model.fetchDownloadedMessages();
    await expect(model.deleteDownloadedMessage(downloaded(0))).resolves.toBe(true);
    expect(fakePreferences.getList(KEY)).toEqual([]);
  });

  // The columns are the case name, the stored messages and the stored series. The second case
  // shows that the search for other users of a file covers both stores, not just the model's own.
  it.each([
    ['a duplicate entry of the same message', [text(messageJson(1)), text(messageJson(1))], []],
    [
      'a downloaded series holding the same audio',
      [text(messageJson(1))],
      [text(seriesJson(5, [messageJson(1)]))],
    ],
  ])('keeps the file while %s still refers to it', async (_, messages, series) => {
    fakePreferences.setList(KEY, messages);
    fakePreferences.setList('downloadedMessageSeries', series);
    fakeFiles.put(localPath(1));
    await model.fetchDownloadedMessages();
    await model.deleteDownloadedMessage(downloaded(0));
    expect(fakeFiles.has(localPath(1))).toBe(true);
  });

  // The faults are passed as functions so that they can be armed late, after the set-up has done
  // its own writes.
  it.each([
    ['the file cannot be deleted', () => fakeFiles.failNextDeletes()],
    ['the store cannot be written', () => fakePreferences.failNextWrites()],
  ])('shows the failure text when %s', async (_, breakIt) => {
    fakePreferences.setList(KEY, [text(messageJson(1))]);
    fakeFiles.put(localPath(1));
    await model.fetchDownloadedMessages();
    breakIt();
    await expect(model.deleteDownloadedMessage(downloaded(0))).resolves.toBe(false);
    expect(outcomes.reported).toEqual([DELETE_FAILED]);
  });

  // The second URL decodes to `audio/..`, whose last segment is `..`; joined to the documents
  // directory it would point at the parent. Such an entry must still be removable, or the member
  // could never get rid of the row.
  it.each([
    ['names no file', 'https://files.test/audio/one.mp3'],
    ['names a file outside the directory', 'https://files.test/o/audio%2F..?alt=media'],
    ['is absent', null],
  ])('deletes an entry whose audio %s from the store, with no file to delete', async (_, audio) => {
    fakePreferences.setList(KEY, [text(messageJson(1, { audio })), text(messageJson(2))]);
    fakeFiles.put(localPath(2));
    await model.fetchDownloadedMessages();
    await expect(model.deleteDownloadedMessage(downloaded(0))).resolves.toBe(true);
    expect(outcomes.reported).toEqual([]);
    expect(fakePreferences.getList(KEY)).toEqual([text(messageJson(2))]);
    expect(fakeFiles.paths()).toEqual([localPath(2)]);
    // Reading again shows that the entry left the store as well as the list in memory.
    await model.fetchDownloadedMessages();
    expect(model.getDownloadedMessages().map((message) => message.id)).toEqual([2]);
  });
});

describe('local files', () => {
  it('finds the local copy of an audio URL in the documents directory', async () => {
    const url = messageJson(4).audio;
    // The path is worked out from the URL, so it is given even though no such file exists yet.
    await expect(model.getLocalFile(url)).resolves.toBe(localPath(4));
    await expect(model.isFileDownloaded(url)).resolves.toBe(false);
    fakeFiles.put(localPath(4));
    await expect(model.isFileDownloaded(url)).resolves.toBe(true);
    // Here a URL that names no file rejects instead of answering false, unlike deletion, which
    // carries on without a file.
    await expect(model.isFileDownloaded('https://files.test/no-separator.mp3')).rejects.toThrow();
  });
});
