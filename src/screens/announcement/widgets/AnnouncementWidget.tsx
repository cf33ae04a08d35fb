import { StyleSheet, Text, View } from 'react-native';

import { type AnnouncementModel, isNewAnnouncement } from '@/models/announcementModel';
import type { MicroMoment } from '@/models/microMoment';

import { AppPicture } from '@/widgets/AppPicture';
import { colors, fonts } from '@/widgets/theme';

/** One announcement: its marker (highlighted when new since the last visit), its text and a divider. */
export function AnnouncementWidget({
  lastVisited,
  announcementState,
  index,
}: {
  lastVisited: MicroMoment | null;
  announcementState: AnnouncementModel;
  index: number;
}) {
  const announcement = announcementState.getAnnouncements()[index];
  if (!announcement) return null;
  const isNew = isNewAnnouncement(announcement, lastVisited);
  return (
    <View testID={`announcementRow-${index}`}>
      <View style={styles.row}>
        <View
          testID={isNew ? 'announcementMarkerNew' : 'announcementMarker'}
          style={[styles.marker, { backgroundColor: isNew ? colors.accent : colors.hint }]}
        >
          {/* The marker's colour is not seen by everyone: a new one also says so. */}
          <AppPicture
            name="images/announcement.png"
            width={14}
            height={12.49}
            tint={colors.white}
            alt={isNew ? 'New' : undefined}
          />
        </View>
        <Text style={styles.message}>{announcement.message ?? ''}</Text>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginLeft: 28, marginRight: 28 },
  // The picture with 3.755 of space around it.
  marker: {
    padding: 3.755,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { flex: 1, marginLeft: 7, fontSize: 14, color: colors.grey, fontFamily: fonts.regular },
  divider: { height: 1, backgroundColor: '#DEE2E4', marginVertical: 19.5 },
});
