/*
 * Lists the announcements held by AnnouncementModel and marks those created since the previous
 * visit. Opening the screen starts checkAnnouncementLastVisit, which yields the earlier visit's
 * moment; the screen keeps that moment in its own state, so the markers stay stable while it is
 * open even though the stored visit moves on. The rows, the loading flags and the next-page flag
 * come from the model, and the list's footer asks it for further pages with the same token.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnnouncementModel } from '@/models/announcementModel';
import { type MicroMoment } from '@/models/microMoment';
import { useModel, useModelReader } from '@/models/providers';
import { UserModel } from '@/models/userModel';

import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { Header } from '@/widgets/Header';
import { ListFooter } from '@/widgets/ListFooter';
import { colors, fonts } from '@/widgets/theme';

import { AnnouncementWidget } from './widgets/AnnouncementWidget';

/** Route "announcement": the church's announcements, those created since the last visit marked. */
export function AnnouncementScreen() {
  const navigation = useNavigation();
  const model = useModel(AnnouncementModel);
  const readModel = useModelReader();
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');
  // Null until the check resolves, and isNewAnnouncement returns false for null, so rows drawn
  // before then are grey.
  const [lastVisited, setLastVisited] = useState<MicroMoment | null>(null);

  useEffect(() => {
    // Belongs to this one opening. The model gets it as a callback and can ask, after each wait,
    // whether the screen is still there; a closed opening must not use up the stored visit, or the
    // next one would mark nothing.
    let open = true;
    readModel(AnnouncementModel)
      .checkAnnouncementLastVisit(token, () => open)
      .then(
        (moment) => {
          // The check may settle after the screen has closed, when its state is no longer wanted.
          if (open) setLastVisited(moment);
        },
        // A preferences failure leaves every marker grey; nothing is shown.
        () => undefined,
      );
    return () => {
      open = false;
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const announcements = model.getAnnouncements();
  const isLoading = model.getIsFetchingAnnouncement();

  let body = null;
  // The spinner and the empty message require an empty list, so rows already loaded stay visible
  // while the next page is being fetched. An empty list that is neither loading nor complete, as
  // after a failed first fetch, leaves the body blank.
  if (announcements.length === 0 && isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator strokeWidth={1} testID="announcementsSpinner" />
      </View>
    );
  } else if (announcements.length === 0 && model.getIsAnnouncementFetchComplete()) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.empty}>No Announcement found</Text>
      </View>
    );
  } else if (announcements.length > 0) {
    // Each row gets the model and an index instead of its own data, so FlatList cannot tell from
    // data alone that a row must be redrawn. extraData joins the model's version and the visit's
    // moment: a change in either one, such as lastVisited going from null to a moment, redraws the
    // rows. Keys are positions, which suits a list that grows at its end.
    body = (
      <FlatList
        testID="announcementsList"
        data={announcements}
        extraData={`${model.getVersion()}-${lastVisited}`}
        alwaysBounceVertical
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        renderItem={({ index }) => (
          <AnnouncementWidget lastVisited={lastVisited} announcementState={model} index={index} />
        )}
        ListFooterComponent={
          <ListFooter
            isFetching={isLoading}
            hasNext={model.hasNext}
            onLoadMore={() => void model.fetchAnnouncements(token)}
            testID="announcementsLoadMore"
          />
        }
      />
    );
  }

  // The bottom edge is left out, so the list runs to the bottom of the screen; its content padding
  // of 30 keeps the last row clear of the edge.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <Header showTitle={false} backgroundColor={colors.page} onBack={() => navigation.goBack()} />
      <View style={styles.band}>
        <Text style={styles.title} accessibilityRole="header">
          Announcements
        </Text>
      </View>
      <View style={styles.body}>{body}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  band: { backgroundColor: colors.page, paddingTop: 5, paddingBottom: 21, paddingHorizontal: 28 },
  title: { fontSize: 16, fontFamily: fonts.semiBold, color: colors.toast },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  list: { paddingTop: 10, paddingBottom: 30 },
});
