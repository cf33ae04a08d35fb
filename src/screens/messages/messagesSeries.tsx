/*
 * Draws the loaded series as a scrolling list of clickable cards and fetches further pages on
 * demand. Rows, loading flag and next-page flag are read from one model on each render. One footer
 * element serves both layouts: it ends the list, or stands under the empty text when a further
 * page exists.
 */
import { useCallback, useState } from 'react';
import { FlatList, type ListRenderItemInfo, View } from 'react-native';

import { MessageSeriesModel } from '@/models/messageSeriesModel';
import { useModel, useModelReader } from '@/models/providers';
import { type MessageSeries as MessageSeriesRecord } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { ListFooter } from '@/widgets/ListFooter';
import { MessageSeriesCard } from '@/widgets/MessageSeriesCard';

import { CentredText } from './widgets/CentredText';

/** The Series tab of the catalogue (not the series record of the same name). */
export function MessageSeries() {
  const readModel = useModelReader();
  // The initialiser runs once per mount, so the fetches made from this screen all carry the same
  // token.
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');
  const model = useModel(MessageSeriesModel);
  const series = model.getMessageSeries();

  // The empty dependency list keeps one function identity, so a redraw of the screen does not hand
  // FlatList a new row renderer.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageSeriesRecord>) => (
      <MessageSeriesCard series={item} index={index} clickable />
    ),
    [],
  );

  const hasNext = model.hasNext;
  const loadMore = (
    <ListFooter
      isFetching={model.isLoading}
      hasNext={hasNext}
      onLoadMore={() => void model.fetchMessageSeries(token)}
      testID="loadMoreSeriesButton"
      spinnerTestID="loadMoreSpinner"
    />
  );

  // An iOS page may hold no free item and still have a next page: "Load More" stays then.
  if (series.length === 0) {
    return (
      <View style={{ flex: 1 }}>
        <CentredText text="No message series found" />
        {hasNext ? loadMore : null}
      </View>
    );
  }

  return (
    <FlatList
      testID="messageSeriesList"
      data={series}
      keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
      renderItem={renderItem}
      alwaysBounceVertical
      windowSize={9}
      ListFooterComponent={loadMore}
    />
  );
}
