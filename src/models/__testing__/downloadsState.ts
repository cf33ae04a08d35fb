import { FAKE_DOCUMENTS_DIRECTORY, fakeFiles } from '@/platform/fakes/files';
import { fakePreferences } from '@/platform/fakes/preferences';

import {
  DOWNLOADED_MESSAGES_KEY,
  DOWNLOADED_MESSAGE_SERIES_KEY,
  localFileNames,
} from '@/models/downloadsStore';
import { Message, MessageSeries } from '@/models/records';

/** Test support: the whole state of the downloads, read afresh from the fake layers. */

/** Messages by id; series as "id: part ids". */
export interface DownloadsLists {
  messages: (number | null)[];
  series: string[];
}

export interface DownloadsState extends DownloadsLists {
  /** Names of the files in the documents directory, sorted. */
  files: string[];
}

export const seriesText = (series: MessageSeries) =>
  `${series.id}: ${series.messages.map((part) => part.id).join(',')}`;

export function listsOf(messages: readonly Message[], series: readonly MessageSeries[]): DownloadsLists {
  return { messages: messages.map((message) => message.id), series: series.map(seriesText) };
}

function stored() {
  const decode = <T>(key: string, fromJson: (value: unknown) => T) =>
    (fakePreferences.getList(key) ?? []).map((text) => fromJson(JSON.parse(text)));
  return {
    messages: decode(DOWNLOADED_MESSAGES_KEY, Message.fromJson),
    series: decode(DOWNLOADED_MESSAGE_SERIES_KEY, MessageSeries.fromJson),
  };
}

/** The stored lists and the files on disk, as they are now. */
export function downloadsState(): DownloadsState {
  const { messages, series } = stored();
  const prefix = `${FAKE_DOCUMENTS_DIRECTORY}/`;
  const files = fakeFiles
    .paths()
    .filter((path) => path.startsWith(prefix))
    .map((path) => path.slice(prefix.length));
  return { ...listsOf(messages, series), files };
}

/**
 * Checks that the lists shown are the store read afresh, and that the files on disk are
 * exactly those the stored entries refer to (none left over, none missing). Returns the state.
 */
export function expectWholeState(shown: DownloadsLists): DownloadsState {
  const state = downloadsState();
  const { messages, series } = stored();
  const referenced = new Set(
    localFileNames([
      ...messages.map((message) => message.audio),
      ...series.flatMap((item) => item.messages.map((part) => part.audio)),
    ]),
  );
  expect(shown).toEqual({ messages: state.messages, series: state.series });
  expect(state.files).toEqual([...referenced].sort());
  return state;
}
