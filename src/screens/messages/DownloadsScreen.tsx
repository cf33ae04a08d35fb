import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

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

export function SingleMessagesDownloads() {
  const readModel = useModelReader();
  const model = useModel(MessageModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = useFirstLoad(
    () => {
      const messages = readModel(MessageModel);
      return messages.getDownloadedMessages().length === 0 && !messages.downloadedMessagesFetchCompleted;
    },
    () => readModel(MessageModel).fetchDownloadedMessages(),
  );
  const list = model.getDownloadedMessages();

  if (model.downloadedMessagesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No messages found" />;
  }
  if (isLoading) return <CentredSpinner />;

  const remove = async (index: number) => {
    if (await model.deleteDownloadedMessage(index)) {
      showSnackBar('Message deleted');
      return;
    }
    // The model has said why; the row comes back as far as the store still holds it.
    await model.fetchDownloadedMessages().catch(() => undefined);
  };

  return (
    <FlatList
      data={list}
      keyExtractor={(item: Message, index) => `${item.id ?? 'x'}-${index}-${list.length}`}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <SwipeToDelete
          testID={`downloadedMessage-${index}`}
          confirm={() => confirmDelete('Are you sure you wish to delete this message?')}
          onDismissed={() => void remove(index)}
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

export function MessageSeriesDownloads() {
  const readModel = useModelReader();
  const model = useModel(MessageSeriesModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = useFirstLoad(
    () => {
      const series = readModel(MessageSeriesModel);
      return (
        series.getDownloadedMessageSeries().length === 0 && !series.downloadedMessageSeriesFetchCompleted
      );
    },
    () => readModel(MessageSeriesModel).fetchDownloadedMessageSeries(),
  );
  const list = model.getDownloadedMessageSeries();

  if (model.downloadedMessageSeriesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No message series found" />;
  }
  if (isLoading) return <CentredSpinner />;

  const remove = async (index: number) => {
    if (await model.deleteDownloadedMessageSeries(index)) {
      showSnackBar('Message series deleted');
      return;
    }
    await model.fetchDownloadedMessageSeries().catch(() => undefined);
  };

  return (
    <FlatList
      data={list}
      keyExtractor={(item: MessageSeries, index) => `${item.id ?? 'x'}-${index}-${list.length}`}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item, index }) => (
        <SwipeToDelete
          testID={`downloadedSeries-${index}`}
          confirm={() => confirmDelete('Are you sure you wish to delete this message series?')}
          onDismissed={() => void remove(index)}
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
