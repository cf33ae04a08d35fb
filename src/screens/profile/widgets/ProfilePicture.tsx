/*
 * Draws the two visual parts of changing a profile picture: the round picture with its edit
 * button, and the dialog that asks for a source. Neither part keeps state or starts any picture
 * work itself; presses go straight to the callbacks passed in. On the profile screen, onEdit opens
 * the dialog, and the dialog's callbacks start the camera or gallery run.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/widgets/Icon';
import { colors, fonts } from '@/widgets/theme';

/** logical pixels */
const CIRCLE = 104;
/** logical pixels */
const EDIT_BUTTON = 24;

/** The member's picture in a circle, with the small edit button at its lower edge. */
export function ProfilePicture({ address, onEdit }: { address: string; onEdit: () => void }) {
  // The edit button is a sibling of the circle, not its child, because the circle's hidden
  // overflow would cut off the half that hangs below the edge. Coming later in the tree, it is
  // drawn over the picture.
  return (
    <View style={styles.holder}>
      <View style={styles.circle}>
        <Image
          testID="profilePicture"
          // An empty address shows no picture.
          source={address === '' ? null : { uri: address }}
          cachePolicy="disk"
          contentFit="contain"
          style={styles.picture}
          accessible
          accessibilityLabel="Profile picture"
        />
      </View>
      <Pressable
        testID="profilePictureEditButton"
        accessibilityRole="button"
        accessibilityLabel="Change picture"
        onPress={onEdit}
        style={styles.edit}
      >
        <Icon name="camera" size={14} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The picture-source dialog: camera or gallery. */
export function ImageSourceDialog({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  // Pressing a source does not close the dialog from here; whoever showed it holds the handle and
  // must close it.
  return (
    <View style={styles.dialog} accessibilityRole="alert">
      <Text style={styles.title}>Get image from:</Text>
      <View style={styles.actions}>
        <Pressable
          testID="imageSourceCamera"
          accessibilityRole="button"
          onPress={onCamera}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>Camera</Text>
        </Pressable>
        <Pressable
          testID="imageSourceGallery"
          accessibilityRole="button"
          onPress={onGallery}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>Gallery</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The holder is 104 wide and 104 + 12 = 116 high. The button, 24 high at the bottom, spans 92 to
 * 116, so its centre falls on the circle's lower edge at 104. Its left offset is (104 - 24) / 2 =
 * 40, which centres it. Change the sizes through the two constants so that these stay in step.
 */
const styles = StyleSheet.create({
  holder: { width: CIRCLE, height: CIRCLE + EDIT_BUTTON / 2, alignSelf: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 3,
    borderColor: colors.primary,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  picture: { width: '100%', height: '100%' },
  edit: {
    position: 'absolute',
    bottom: 0,
    left: (CIRCLE - EDIT_BUTTON) / 2,
    width: EDIT_BUTTON,
    height: EDIT_BUTTON,
    borderRadius: EDIT_BUTTON / 2,
    backgroundColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 6, padding: 24, minWidth: 260, elevation: 24 },
  title: { color: colors.primary, fontSize: 18, fontFamily: fonts.medium },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  actionLabel: { color: colors.toast, fontSize: 14, letterSpacing: 1, fontFamily: fonts.medium },
});
