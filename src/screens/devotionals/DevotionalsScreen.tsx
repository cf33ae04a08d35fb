/*
 * Draws the Devotionals tab from the loaded devotionals, the user's subscription and the settings.
 * `gateView` reduces the user and settings to one view, which decides between the list, the
 * subscribe button and neither. The text for an empty list depends on the list alone, so it can
 * stand by itself, above the button or with a "Load More" footer. The component starts no fetch on
 * its own; pages are requested through `loadMore`.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DevotionalModel } from '@/models/devotionalModel';
import { useModel, useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { Header } from '@/widgets/Header';
import { ListFooter } from '@/widgets/ListFooter';
import { colors, fonts } from '@/widgets/theme';

import { type TabPageProps } from '@/widgets/tabPageProps';
import { DevotionalCard } from '@/widgets/DevotionalCard';
import { gateView } from './widgets/devotionalRules';
import { SubscribeButton } from './widgets/SubscribeButton';

/** The Devotionals tab: the loaded devotionals while the subscription runs, the subscribe button otherwise. */
export function DevotionalsScreen({ gotoHome }: TabPageProps) {
  const model = useModel(DevotionalModel);
  const users = useModel(UserModel);
  const readModel = useModelReader();
  // The initialiser runs once, so the token found at mount serves every later page request until
  // the tab is mounted again. A missing token becomes an empty string.
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');

  const devotionals = model.getDevotionals();
  const isLoading = model.getIsFetchingDevotionals();
  const setting = readModel(SettingModel).getSetting();
  // Compared with the current time on each render. No timer runs here, so an end date that passes
  // while the tab is open takes effect at the next render, and a changed user record takes effect
  // at once.
  const view = gateView(users.getUser(), setting);
  // One call serves both footers, because the model picks the page: the first while nothing is
  // loaded, the next one after that.
  const loadMore = () => void model.fetchDevotionals(token);

  // With the view "nothing" and devotionals loaded, the body stays empty. `extraData` carries the
  // model's version because FlatList skips its rows when `data` is the same array, even if its
  // contents changed. The button lies in an overlay over the whole body, and "box-none" lets
  // touches outside the button through. When the list is empty, the 80-high gap above the button
  // keeps it below the centred text.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header showTitle title="Devotionals" backgroundColor={colors.page} onBack={gotoHome} />
      <View style={styles.body}>
        {devotionals.length === 0 ? (
          <View style={styles.centred} pointerEvents="box-none">
            <Text style={styles.empty}>No Devotional found</Text>
            {view === 'reading' ? (
              // The first page again: a running subscriber is never asked to pay twice.
              <ListFooter isFetching={isLoading} hasNext onLoadMore={loadMore} testID="devotionalsLoadMore" />
            ) : null}
          </View>
        ) : null}
        {devotionals.length > 0 && view === 'reading' ? (
          <FlatList
            testID="devotionalsList"
            data={devotionals}
            extraData={model.getVersion()}
            alwaysBounceVertical
            keyExtractor={(_, index) => String(index)}
            contentContainerStyle={styles.list}
            ListHeaderComponent={<Text style={styles.heading}>Recent</Text>}
            renderItem={({ item, index }) => (
              <View style={styles.item}>
                <DevotionalCard
                  index={index}
                  devotional={item}
                  hasMargin={false}
                  titleFontSize={14}
                  titleColor={colors.grey}
                  titleMaxLines={1}
                  titleFontFamily={fonts.regular}
                  imageBackground="#CCCCCC"
                  clickable
                />
              </View>
            )}
            ListFooterComponent={
              <ListFooter
                isFetching={isLoading}
                hasNext={model.hasNext}
                onLoadMore={loadMore}
                testID="devotionalsLoadMore"
              />
            }
          />
        ) : null}
        {view === 'subscribe' ? (
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="box-none">
            {devotionals.length === 0 ? <View style={styles.gap} /> : null}
            <SubscribeButton amount={setting?.devotionalSubscriptionAmount ?? null} />
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * `centred` serves two places: around the empty text `flex: 1` makes it fill the body, and around
 * the button `absoluteFill` stretches it over the body.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  gap: { height: 80 },
  list: { paddingTop: 2, paddingBottom: 30 },
  heading: {
    fontSize: 16,
    fontFamily: fonts.semiBold,
    color: colors.toast,
    marginHorizontal: 28,
    marginBottom: 18,
  },
  item: { marginHorizontal: 28, marginBottom: 30 },
});
