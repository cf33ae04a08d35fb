/*
 * Lays out the Messages page: a title bar above two swipeable tabs, one with the catalogue of
 * single messages and one with the series. The tabs fetch and draw their own lists; nothing is
 * shared between them here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fonts } from '@/widgets/theme';

import { MessageSeries } from './messagesSeries';
import { SingleMessages } from './SingleMessages';
import { InnerTabs } from './widgets/InnerTabs';

/** The Messages tab page: the catalogue of single messages and of series. */
export function MessagesScreen() {
  // The bottom edge is left out, so no padding is added there for the device's lower inset.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.titleBar}>
        <Text style={styles.title} accessibilityRole="header">
          Messages
        </Text>
      </View>
      <InnerTabs
        swipe
        testID="messagesTabs"
        tabs={[
          { label: 'Single', page: <SingleMessages /> },
          { label: 'Series', page: <MessageSeries /> },
        ]}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F3F3' },
  titleBar: { height: 55, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 10 },
  title: { color: '#5B6367', fontSize: 16, fontFamily: fonts.medium },
});
