/*
 * Shows the pastor handed over in the route's params: the short name in the header, then the
 * portrait and the text in a scrolling column. Nothing is fetched or stored here, so the page
 * shows the record just as the opener passed it, and the back button simply pops the route.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type RootStackParamList } from '@/routes';
import { Header } from '@/widgets/Header';
import { colors, fonts } from '@/widgets/theme';

import { PastorPortrait } from '../aboutZel/PastorPortrait';
import { pastorShortName } from '../devotionals/widgets/devotionalRules';

/** Route "about-pastor": the pastor given as the route argument. */
export function AboutPastorScreen() {
  const navigation = useNavigation();
  const pastor = useRoute<RouteProp<RootStackParamList, 'about-pastor'>>().params;
  // With all four edges inset, the page stays clear of the system bars, the bottom one included.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      <Header
        showTitle
        title={pastorShortName(pastor)}
        backgroundColor={colors.page}
        onBack={() => navigation.goBack()}
      />
      <ScrollView testID="aboutPastorPage" contentContainerStyle={styles.column}>
        <PastorPortrait pastor={pastor} nameColor={colors.primary} />
        <Text style={styles.about}>{pastor.about ?? ''}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The column brings its own side padding of 28, and its 64 at the bottom lets the end of a long
 * text scroll well clear of the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  column: { paddingHorizontal: 28, paddingTop: 16, paddingBottom: 64 },
  about: { marginTop: 27, fontSize: 14, color: colors.grey, lineHeight: 21, fontFamily: fonts.regular },
});
