/*
 * Shows one pastor's portrait and text under a header that carries the pastor's short name; the
 * whole record comes in as the route's params, so the page fetches nothing and keeps no state.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { pastorShortName } from '@/models/records';

import { type RootStackParamList } from '@/routes';
import { PastorPortrait } from '@/widgets/PastorPortrait';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';

/** Route "about-pastor": the pastor given as the route argument. */
export function AboutPastorScreen() {
  // Whoever opens this route must pass the pastor record itself, as the church page does with
  // push('about-pastor', pastor). A null about is allowed and prints as empty text.
  const pastor = useRoute<RouteProp<RootStackParamList, 'about-pastor'>>().params;
  return (
    <TitledPage title={pastorShortName(pastor)}>
      <ScrollView testID="aboutPastorPage" contentContainerStyle={[titledPageStyles.column, styles.column]}>
        <PastorPortrait pastor={pastor} nameColor={colors.primary} />
        <Text style={styles.about}>{pastor.about ?? ''}</Text>
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 16 },
  about: { marginTop: 27, fontSize: 14, color: colors.grey, lineHeight: 21, fontFamily: fonts.regular },
});
