/*
 * Lists what the member has bought, with messages and series on separate tabs, each drawn from its
 * own model. A tab fetches its first page when it is first shown unless an earlier fetch
 * succeeded, and its footer asks for further pages. Rows open the player directly, as everything
 * listed is already paid for.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList } from 'react-native';

import { MessageModel } from '@/models/messageModel';
import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModel, useModelReader } from '@/models/providers';
import { type Message, type MessageSeries } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';

import { ListFooter } from '@/widgets/ListFooter';

import { CentredSpinner, CentredText } from './widgets/CentredText';
import { ListRow, RowDivider } from './widgets/ListRow';
import { listScreenStyles as styles, TabbedListScreen, useFirstLoad } from './widgets/TabbedListScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The messages and series the signed-in member has bought. */
export function MyMessagesScreen() {
  return (
    <TabbedListScreen
      title="Purchased Messages"
      single={<SingleMessagesPurchases />}
      series={<MessageSeriesPurchases />}
    />
  );
}

/**
 * The first visit's fetch: the first page of purchases, unless a fetch already succeeded in
 * this run (purchases made meanwhile are at the head of the list either way).
 */
function usePurchasesLoad(fetched: () => boolean, fetch: (token: string) => Promise<unknown>): boolean {
  // The token is read when the fetch starts, not when the tab renders; a missing one is passed as
  // an empty string.
  const readModel = useModelReader();
  return useFirstLoad(
    () => !fetched(),
    () => fetch(readModel(UserModel).getToken() ?? ''),
  );
}

/**
 * The tab of purchased messages. Whether to load depends on the completed flag and not on the list
 * being empty: a purchase made in this run already fills the list, yet the older purchases still
 * have to be fetched.
 */
export function SingleMessagesPurchases() {
  const readModel = useModelReader();
  const model = useModel(MessageModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = usePurchasesLoad(
    () => readModel(MessageModel).purchasedMessagesFetchCompleted,
    (token) => readModel(MessageModel).fetchPurchasedMessages(token),
  );
  const list = model.getPurchasedMessages();

  // After a failed first load the flag is still false, so no empty text appears and the next visit
  // fetches again.
  if (model.purchasedMessagesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No purchased messages found" />;
  }
  // The spinner stands for the first load only. Further pages are fetched while the rows stay on
  // screen, and their progress shows in the footer.
  if (isLoading) return <CentredSpinner />;
  return (
    <FlatList
      data={list}
      keyExtractor={(item: Message, index) => `${item.id ?? 'x'}-${index}`}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <ListRow
          testID={`purchasedMessageRow-${item.id ?? 'x'}`}
          picture={item.thumbnail}
          title={item.title}
          cached={false}
          onPress={() => navigation.push('/message-detail', item)}
        />
      )}
      ListFooterComponent={
        <ListFooter
          isFetching={model.isLoadingPurchased}
          hasNext={model.hasNextPurchased}
          onLoadMore={() => void model.fetchPurchasedMessages(readModel(UserModel).getToken() ?? '')}
          testID="loadMorePurchasedButton"
          spinnerTestID="loadMoreSpinner"
        />
      }
    />
  );
}

/**
 * The tab of purchased series, with the same rules as the messages tab: the series model's
 * completed flag decides on the first load, and the footer continues from its own paging state.
 */
export function MessageSeriesPurchases() {
  const readModel = useModelReader();
  const model = useModel(MessageSeriesModel);
  const navigation = useNavigation<Navigation>();
  const isLoading = usePurchasesLoad(
    () => readModel(MessageSeriesModel).purchasedMessageSeriesFetchCompleted,
    (token) => readModel(MessageSeriesModel).fetchPurchasedMessageSeries(token),
  );
  // Read from the subscribed model on each render, so a page that has been added, or a series just
  // bought, appears without a reload.
  const list = model.getPurchasedMessageSeries();

  // All three conditions are needed: an empty list alone could also mean that the fetch has failed
  // or is still running.
  if (model.purchasedMessageSeriesFetchCompleted && list.length === 0 && !isLoading) {
    return <CentredText text="No purchased message series found" />;
  }
  // Reached while the first load runs, even if a series bought in this run is already in the list;
  // the rows appear when the load ends.
  if (isLoading) return <CentredSpinner />;
  return (
    <FlatList
      data={list}
      keyExtractor={(item: MessageSeries, index) => `${item.id ?? 'x'}-${index}`}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <ListRow
          testID={`purchasedSeriesRow-${item.id ?? 'x'}`}
          picture={item.coverImage}
          title={item.name}
          cached={false}
          onPress={() => navigation.push('/message-series-detail', item)}
        />
      )}
      ListFooterComponent={
        <ListFooter
          isFetching={model.isLoadingPurchased}
          hasNext={model.hasNextPurchased}
          onLoadMore={() => void model.fetchPurchasedMessageSeries(readModel(UserModel).getToken() ?? '')}
          testID="loadMorePurchasedSeriesButton"
          spinnerTestID="loadMoreSpinner"
        />
      }
    />
  );
}
