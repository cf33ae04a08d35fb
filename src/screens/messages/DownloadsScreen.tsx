/*
 * Lists the downloaded messages and series on two tabs, where a row opens its player or is swiped
 * away to delete the download. Each tab draws straight from its model: it loads the list on first
 * showing if needed, then shows a spinner, an empty text or the rows. Deleting goes through a
 * confirmation and then the model, whose changed list redraws the tab.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import { messageIdentity, seriesIdentity } from '@/models/downloadsStore';
import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModel, useModelReader } from '@/models/providers';
import { type Message, type MessageSeries } from '@/models/records';

import { type RootStackParamList } from '@/routes';
import { showSnackBar } from '@/services/toast';

import { CentredSpinner, CentredText } from './widgets/CentredText';
import { confirmDelete } from './widgets/ConfirmDialog';
import { ListRow, RowDivider } from './widgets/ListRow';
import { SwipeToDelete } from './widgets/SwipeToDelete';
import { listScreenStyles, TabbedListScreen, useFirstLoad } from './widgets/TabbedListScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One key per row that stays with its download when the list is reloaded (a new download at
 * the front), so a row being swiped keeps its place; a repeated entry counts on from its twin.
 */
function rowKeys<T>(list: readonly T[], identityOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const identity = identityOf(item);
    // Identities a, b, a become a#0, b#0 and a#1, so a repeated entry still gets a unique key.
    // When c arrives at the front it takes c#0 and the other three keys stay as they were; keys
    // built from the position would all have shifted.
    const count = seen.get(identity) ?? 0;
    seen.set(identity, count + 1);
    return `${identity}#${count}`;
  });
}

/** Everything downloaded for offline listening: single messages and series. */
export function DownloadsScreen() {
  return (
    <TabbedListScreen
      title="Downloads"
      single={<SingleMessagesDownloads />}
      series={<MessageSeriesDownloads />}
    />
  );
}

/**
 * The tab of single messages. It subscribes to the model for drawing, while the loading callbacks
 * read it through the reader so that they see its state when they run.
 */
export function SingleMessagesDownloads() {
  const readModel = useModelReader();
  const model = useModel(MessageModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = useFirstLoad(
    () => {
      // A load is needed only when nothing is listed and no fetch has completed. A completed fetch
      // that found nothing therefore does not run again on the next visit.
      const messages = readModel(MessageModel);
      return messages.getDownloadedMessages().length === 0 && !messages.downloadedMessagesFetchCompleted;
    },
    () => readModel(MessageModel).fetchDownloadedMessages(),
  );
  const list = model.getDownloadedMessages();

  // The empty text waits for a completed fetch, so a list that is empty merely because it has not
  // been read, or could not be, is not reported as having no messages.
  if (model.downloadedMessagesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No messages found" />;
  }
  if (isLoading) return <CentredSpinner />;

  // The row's own record, not its position: the list may have changed while the member decided.
  const remove = async (message: Message) => {
    // The success text depends on the model's answer: on false this screen says nothing.
    if (await model.deleteDownloadedMessage(message)) showSnackBar('Message deleted');
  };
  // Built from the same list in the same render, so that keys[index] belongs to the row at that
  // index.
  const keys = rowKeys(list, messageIdentity);

  return (
    <FlatList
      data={list}
      keyExtractor={(_: Message, index) => keys[index] ?? String(index)}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <SwipeToDelete
          testID={`downloadedMessage-${index}`}
          confirm={() => confirmDelete('Are you sure you wish to delete this message?')}
          onDismissed={() => void remove(item)}
        >
          <ListRow
            testID={`downloadedMessageRow-${item.id ?? index}`}
            picture={item.thumbnail}
            title={item.title}
            cached
            onPress={() => navigation.push('/message-detail', item)}
          />
        </SwipeToDelete>
      )}
    />
  );
}

/**
 * The series tab, which follows the same steps as the messages tab with the series model, its own
 * completed flag and the series identity.
 */
export function MessageSeriesDownloads() {
  const readModel = useModelReader();
  const model = useModel(MessageSeriesModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = useFirstLoad(
    () => {
      // As for messages, either a filled list or a completed fetch is enough to skip the load.
      const series = readModel(MessageSeriesModel);
      return (
        series.getDownloadedMessageSeries().length === 0 && !series.downloadedMessageSeriesFetchCompleted
      );
    },
    () => readModel(MessageSeriesModel).fetchDownloadedMessageSeries(),
  );
  const list = model.getDownloadedMessageSeries();

  // Checked before the spinner, but it cannot hide one, since it also requires that no load is
  // running.
  if (model.downloadedMessageSeriesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No message series found" />;
  }
  if (isLoading) return <CentredSpinner />;

  // Takes the series record captured by its row, so a download that arrives at the front during
  // the confirmation does not shift the delete to a neighbour.
  const remove = async (series: MessageSeries) => {
    if (await model.deleteDownloadedMessageSeries(series)) showSnackBar('Message series deleted');
  };
  // Two entries of one series would get the suffixes #0 and #1.
  const keys = rowKeys(list, seriesIdentity);

  return (
    <FlatList
      data={list}
      keyExtractor={(_: MessageSeries, index) => keys[index] ?? String(index)}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <SwipeToDelete
          testID={`downloadedSeries-${index}`}
          confirm={() => confirmDelete('Are you sure you wish to delete this message series?')}
          onDismissed={() => void remove(item)}
        >
          <ListRow
            testID={`downloadedSeriesRow-${item.id ?? index}`}
            picture={item.coverImage}
            title={item.name}
            cached
            onPress={() => navigation.push('/message-series-detail', item)}
          />
        </SwipeToDelete>
      )}
    />
  );
}

const styles = listScreenStyles;
