/*
 * Draws one chat message as a row, and for a media message with an address the picture with its
 * save control. The picture part holds no state of its own: it reads the PictureSaves entry of the
 * document id, asks for the saved-copy check after mounting and starts downloads there, and each
 * change of the entry draws it again. Taps on a saved picture or an avatar go out through
 * `showFullDisplayPicture`.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type ChatDocument } from '@/platform/chatStore';

import { Icon } from '@/widgets/Icon';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { colors, fonts } from '@/widgets/theme';

import { bubbleName, isPastorBubble } from '../chatRoom';
import { type PictureSaves } from '../pictureSaves';
import { RelativeTime } from './RelativeTime';

export interface MessageBubbleProps {
  /** The chat message document it shows. */
  message: ChatDocument;
  pastorAppEmail: string | null;
  pastorFullName: string | null;
  /**
   * Give the bubbles of a room the same object: sharing one download between equal file names
   * works only within one PictureSaves.
   */
  saves: PictureSaves;
  /** Opens a picture full screen: a remote address or a saved copy's address. */
  showFullDisplayPicture: (picture: string) => void;
}

/** logical pixels */
const AVATAR_RADIUS = 20;
/**
 * The height is fixed, so the row keeps its size while the picture goes from empty to remote to
 * saved.
 */
const PICTURE_HEIGHT = 150;

/**
 * `get` must return the same object until something changes, or React would keep drawing. It does:
 * PictureSaves replaces an entry only on a change and answers unknown ids with one shared initial
 * state.
 */
function useSaveState(saves: PictureSaves, id: string) {
  return useSyncExternalStore(
    (listener) => saves.subscribe(id, listener),
    () => saves.get(id),
  );
}

/**
 * Passes through up to four looks. Unchecked, the state says saved with an empty path: no source,
 * no overlay. Unsaved, it shows the remote picture under the download button; while downloading,
 * the ring takes the button's place; saved, the local copy shows without overlay. When
 * `canDownload` is false it stays at the remote picture alone.
 */
function PictureArea({
  id,
  imageUrl,
  saves,
  showFullDisplayPicture,
}: {
  id: string;
  imageUrl: string;
  saves: PictureSaves;
  showFullDisplayPicture: (picture: string) => void;
}) {
  const { isDownloading, isImageDownloaded, downloadProgress, localImagePath, canDownload } = useSaveState(
    saves,
    id,
  );

  useEffect(() => {
    // PictureSaves checks an id once, so a bubble that the list mounts again does not repeat the
    // work.
    void saves.verifyImageDownload(id, imageUrl);
  }, [saves, id, imageUrl]);

  // Saved: the copy on the device. Not saved: the remote picture, straight from the file store.
  const source = isImageDownloaded
    ? localImagePath === ''
      ? null
      : { uri: localImagePath }
    : { uri: imageUrl };
  // The path is tested as well, because the unchecked state already counts as saved and would
  // otherwise open an empty address.
  const openSaved = () => {
    if (isImageDownloaded && localImagePath !== '') showFullDisplayPicture(localImagePath);
  };

  // The save button lies over the picture, not inside it: one control never holds another.
  return (
    <View style={styles.picture}>
      <Pressable
        testID="messagePicture"
        // Only a saved picture opens; until then it is a picture and nothing more.
        accessibilityRole={isImageDownloaded ? 'button' : 'image'}
        accessibilityLabel={isImageDownloaded ? 'Open picture' : 'Picture'}
        onPress={openSaved}
        style={StyleSheet.absoluteFill}
      >
        <Image
          testID={isImageDownloaded ? 'messagePictureSaved' : 'messagePictureRemote'}
          source={source}
          cachePolicy="none"
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      </Pressable>
      {isImageDownloaded || !canDownload ? null : (
        <View testID="messagePictureOverlay" style={styles.overlay} pointerEvents="box-none">
          {isDownloading ? (
            <ActivityIndicator
              testID="messagePictureProgress"
              value={downloadProgress}
              strokeWidth={3}
              size={30}
            />
          ) : (
            <Pressable
              testID="messageDownloadButton"
              accessibilityRole="button"
              accessibilityLabel="Download picture"
              onPress={() => void saves.downloadImage(id, imageUrl)}
              style={styles.downloadButton}
            >
              <Icon name="arrow-down" size={26} color={colors.white} />
            </Pressable>
          )}
        </View>
      )}
    </View>
  );
}

/** One row of the room's list: the sender's avatar, name, text or picture, and the time. */
export const MessageBubble = memo(function MessageBubble({
  message,
  pastorAppEmail,
  pastorFullName,
  saves,
  showFullDisplayPicture,
}: MessageBubbleProps) {
  // The memo skips drawing while the props are the same objects. `useChatQuery` keeps known
  // documents for this, and a callback created anew on each draw of the list would defeat it.
  const { data } = message;
  // Decides more than colour: a pastor bubble has no avatar and is indented by 48 instead of 8.
  const pastor = isPastorBubble(data, pastorAppEmail);
  const displayPicture = data.displayPicture ?? '';
  // A media message without an address falls through to its text, as does a message of another
  // type.
  const isMedia = data.type === 'media';

  return (
    <View testID={pastor ? 'pastorBubble' : 'memberBubble'} style={styles.row}>
      {pastor ? null : (
        <Pressable
          testID="bubbleAvatar"
          accessibilityRole="button"
          accessibilityLabel="Sender's picture"
          onPress={() => {
            // The avatar stays pressable without a picture, but then a tap does nothing.
            if (displayPicture !== '') showFullDisplayPicture(displayPicture);
          }}
          style={styles.avatar}
        >
          <Image
            source={displayPicture === '' ? null : { uri: displayPicture }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.avatarPicture}
            accessibilityLabel=""
          />
        </Pressable>
      )}
      <View style={{ width: pastor ? 48 : 8 }} />
      <View style={[styles.box, pastor ? styles.pastorBox : styles.memberBox]}>
        <Text testID="bubbleName" style={styles.name}>
          {bubbleName(data, pastorAppEmail, pastorFullName)}
        </Text>
        {isMedia && data.imageUrl !== undefined ? (
          <PictureArea
            id={message.id}
            imageUrl={data.imageUrl}
            saves={saves}
            showFullDisplayPicture={showFullDisplayPicture}
          />
        ) : (
          <Text testID="bubbleText" selectable style={styles.text}>
            {data.text}
          </Text>
        )}
        <RelativeTime testID="bubbleTime" time={data.time} style={styles.time} />
      </View>
    </View>
  );
});

/**
 * The avatar is 40 by 40 with a radius of 20, a circle, and `overflow: 'hidden'` clips the square
 * picture to it. The download button makes its circle the same way, 50 wide with a radius of 25.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 10, paddingVertical: 5 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.primary,
  },
  avatarPicture: { width: '100%', height: '100%' },
  box: { flex: 1, borderWidth: 0.5, borderRadius: 6, padding: 8 },
  pastorBox: { backgroundColor: colors.primary, borderColor: colors.primary },
  memberBox: { backgroundColor: colors.toast, borderColor: colors.toast },
  name: { fontFamily: fonts.semiBold, fontSize: 10, color: colors.white, marginBottom: 4 },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.white },
  picture: { height: PICTURE_HEIGHT, borderRadius: 4, overflow: 'hidden', backgroundColor: colors.night },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { alignSelf: 'flex-end', marginTop: 4, fontFamily: fonts.light, fontSize: 10, color: colors.white },
});
