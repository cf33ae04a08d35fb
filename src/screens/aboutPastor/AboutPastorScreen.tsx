import { useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { type RootStackParamList } from '@/routes';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';

import { PastorPortrait } from '../aboutZel/PastorPortrait';
import { pastorShortName } from '../devotionals/widgets/devotionalRules';

/** Route "about-pastor": the pastor given as the route argument. */
export function AboutPastorScreen() {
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
