/*
 * Shows the church record held by AboutZelModel: a logo, the pastor's card and four text sections.
 * On opening, an effect asks the model for the record unless one is already held, and the render
 * then picks its body from the model's record, loading flag and completion flag. The record lives
 * in the model and not in the screen, so a later opening can show it at once. The card's button
 * hands the pastor object on to the about-pastor route, which needs no fetch of its own.
 */
import { useNavigation } from '@react-navigation/native';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AboutZelModel } from '@/models/aboutZelModel';
import { useModel, useModelReader } from '@/models/providers';
import { pastorShortName } from '@/models/records';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { AppPicture } from '@/widgets/AppPicture';
import { PastorPortrait } from '@/widgets/PastorPortrait';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';

/** One section of the church page: a heading and its text. */
export function renderAboutZel(heading: string, text: string | null) {
  // The heading doubles as the React key, so sibling sections need different headings. With a null
  // text the heading still shows, above an empty line.
  return (
    <View key={heading} style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.text}>{text ?? ''}</Text>
    </View>
  );
}

/** Route "about-zel": the church's logo, its pastor and four sections about it. */
export function AboutZelScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const model = useModel(AboutZelModel);
  const readModel = useModelReader();
  // The initialiser runs on the first render only, so an open page keeps the token it started
  // with; a missing token becomes an empty string.
  const [token] = useState(() => readModel(UserModel).getToken() ?? '');
  // All sizes below derive from this width. In a 392-wide window it is 336, the logo box is 336 *
  // 0.3428, about 115 high, and the picture in it is 168 by about 85.
  const width = useWindowDimensions().width - 56;

  useEffect(() => {
    const church = readModel(AboutZelModel);
    // A record already held is not requested again; after a failed fetch it is still null, so the
    // next opening makes a new attempt.
    if (church.getAboutZel() === null) void church.fetchAboutZel(token);
    // Runs once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const aboutZel = model.getAboutZel();
  let body = null;
  // A held record wins over both flags, because each of the first two branches requires that there
  // is none. When no branch matches, as on the first render or after a failed fetch, body stays
  // null and only the header shows.
  if (!aboutZel && model.isLoading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator strokeWidth={1} testID="aboutZelSpinner" />
      </View>
    );
  } else if (!aboutZel && model.fetchCompleted) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.text}>No About Zel found</Text>
      </View>
    );
  } else if (aboutZel) {
    const pastor = aboutZel.pastor;
    // The 30 taken off the picture's height equals the logo box's vertical padding, 15 above and
    // 15 below, so the picture fits inside the box.
    body = (
      <ScrollView testID="aboutZelPage" contentContainerStyle={styles.column}>
        <View style={[styles.logoBox, { width, height: width * 0.3428 }]}>
          <AppPicture name="images/logo.png" width={width * 0.5} height={width * 0.3428 - 30} alt="ZEL" />
        </View>
        <View style={[styles.pastorCard, { width }]}>
          <PastorPortrait pastor={pastor} nameColor={colors.white} />
          <Pressable
            testID="aboutPastorButton"
            accessibilityRole="button"
            onPress={() => navigation.push('about-pastor', pastor)}
            style={styles.pastorButton}
          >
            <Text style={styles.pastorButtonLabel}>{`About ${pastorShortName(pastor)}`}</Text>
          </Pressable>
        </View>
        {renderAboutZel('Our Vision', aboutZel.ourVision)}
        {renderAboutZel('Our Mission', aboutZel.ourMission)}
        {renderAboutZel('Who We Are', aboutZel.whoWeAre)}
        {renderAboutZel('Our Core Value', aboutZel.ourCoreValue)}
      </ScrollView>
    );
  }

  return <TitledPage title="About ZEL">{body}</TitledPage>;
}

/**
 * The shared page styles are spread first, so an entry of the same name below replaces the shared
 * one; centred and column come from the spread.
 */
const styles = StyleSheet.create({
  ...titledPageStyles,
  logoBox: {
    backgroundColor: colors.primary,
    borderRadius: 6,
    paddingVertical: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pastorCard: {
    marginTop: 16,
    backgroundColor: colors.toast,
    borderRadius: 6,
    paddingVertical: 16,
    alignItems: 'center',
  },
  pastorButton: {
    marginTop: 7,
    backgroundColor: colors.primary,
    borderColor: colors.primary,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pastorButtonLabel: { fontSize: 12, color: colors.accent, fontFamily: fonts.regular },
  section: { marginTop: 28 },
  heading: { fontSize: 20, fontFamily: fonts.medium, color: colors.accent },
  text: { marginTop: 8, fontSize: 14, color: colors.grey, lineHeight: 21, fontFamily: fonts.regular },
});
