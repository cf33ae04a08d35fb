import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItemInfo, useWindowDimensions, View } from 'react-native';

import { MessageModel } from '@/models/messageModel';
import { useModel, useModelReader } from '@/models/providers';
import { type Message } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { ListFooter } from '@/widgets/ListFooter';
import { MessageCard2 } from '@/widgets/MessageCard2';

import { CentredText } from './widgets/CentredText';

/** Width over height of a grid cell. */
const CELL_ASPECT = 80 / 101;
/** logical pixels between the two columns */
const COLUMN_GAP = 6;

/** The Single tab: a two-column grid of the catalogue, paging on with "Load More". */
export function SingleMessages() {
  const readModel = useModelReader();
  // Taken once, when the tab is first shown, for every "Load More" of its life.
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');
  const model = useModel(MessageModel);
  const { width } = useWindowDimensions();
  const messages = model.getMessages();
  const rowHeight = (width - COLUMN_GAP) / 2 / CELL_ASPECT;

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Message>) => (
      <View style={{ height: rowHeight }}>
        <MessageCard2 index={index} message={item} />
      </View>
    ),
    [rowHeight],
  );

  const hasNext = model.hasNext;
  const loadMore = (
    <ListFooter
      isFetching={model.getIsFetchingMessages()}
      hasNext={hasNext}
      onLoadMore={() => void model.fetchMessages(token)}
      testID="loadMoreButton"
      spinnerTestID="loadMoreSpinner"
    />
  );

  // An iOS page may hold no free item and still have a next page: "Load More" stays then.
  if (messages.length === 0) {
    return (
      <View style={{ flex: 1 }}>
        <CentredText text="No messages found" />
        {hasNext ? loadMore : null}
      </View>
    );
  }

  return (
    <FlatList
      testID="singleMessagesGrid"
      data={messages}
      numColumns={2}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      renderItem={renderItem}
      columnWrapperStyle={{ justifyContent: 'space-between' }}
      getItemLayout={(_, index) => ({
        length: rowHeight,
        offset: rowHeight * Math.floor(index / 2),
        index,
      })}
      alwaysBounceVertical
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={9}
      ListFooterComponent={loadMore}
    />
  );
}
