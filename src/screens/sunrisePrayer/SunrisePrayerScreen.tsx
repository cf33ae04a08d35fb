/*
 * Draws the live room: a pinned panel with the pastor's newest message, the list of messages and
 * the input bar. The room's rules, its lock and its writes come from useChatRoom, while two
 * useChatQuery calls feed the panel and the list once the room is ready. Until then the screen
 * shows a spinner, or an error view whose retry runs the lock check again. The typed text is state
 * of the screen itself, so it outlives errors and fresh results in the list. All hooks run before
 * the early return for the loading state, an order that React requires.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type ChatDocument } from '@/platform/chatStore';

import { chatQueryLimitOf } from '@/models/chatRoomModel';

import { addresses } from '@/config';
import { Icon } from '@/widgets/Icon';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { ErrorView } from '@/widgets/ErrorView';
import { Header } from '@/widgets/Header';
import { colors, fonts } from '@/widgets/theme';

import { ROOM_TITLE } from './chatRoom';
import { PictureSaves } from './pictureSaves';
import { useChatQuery, type ChatQueryState } from './useChatQuery';
import { useChatRoom } from './useChatRoom';
import { BubbleBoundary } from './widgets/BubbleBoundary';
import { showFullScreenPicture } from './widgets/FullScreenPicture';
import { MessageBubble } from './widgets/MessageBubble';
import { RelativeTime } from './widgets/RelativeTime';
import { SendPicture } from './widgets/SendPicture';

/** logical pixels */
const HEADER_HEIGHT = 55;
/**
 * Half the picture's side: the avatar is 40 by 40 with a corner radius of 20, which makes it a
 * circle.
 */
const AVATAR_RADIUS = 20;

/**
 * Keys by document id, so a bubble keeps its state when a newer message shifts its position. An
 * index would hand that state to a neighbour.
 */
const keyOf = (document: ChatDocument) => document.id;

/** The pinned panel's box: "Loading...", the error, or the newest pastor message with its time. */
function PinnedMessage({ state, maxHeight }: { state: ChatQueryState; maxHeight: number }) {
  // Loading and error each return early, so the code below can rely on a state that has documents.
  if (state.status === 'loading') return <Text style={styles.panelText}>Loading...</Text>;
  if (state.status === 'error') {
    return <Text testID="pinnedError" style={styles.panelText}>{`Error: ${state.message}`}</Text>;
  }
  // Undefined while the collection is empty, and then the time line is left out. The screen asks
  // for one document, so this is also the one whose text is shown.
  const first = state.documents[0];
  return (
    <View>
      <ScrollView style={{ maxHeight }} nestedScrollEnabled>
        {state.documents.map((document) => (
          <Text key={document.id} testID="pinnedText" selectable style={styles.panelText}>
            {document.data.text}
          </Text>
        ))}
      </ScrollView>
      {first ? <RelativeTime testID="pinnedTime" time={first.data.time} style={styles.panelTime} /> : null}
    </View>
  );
}

/** Route "/sunrise-prayer": the live room, the pastor's pinned message, the lock and the input bar. */
export function SunrisePrayerScreen() {
  const navigation = useNavigation();
  // The lock, send and picture actions belong to the hook; the screen reads the room's state and
  // calls them.
  const { room, settingModel, token, verifyChatRoomLock, toggleChatLock, sendMessage, getMedia } =
    useChatRoom();
  const setting = settingModel.getSetting();
  const isPastor = room.isPastor;
  const isChatRoomLocked = room.isChatRoomLocked;
  const isToggling = room.isToggling;
  // True for a failed load as well, so loadFailed is only looked at inside the loading branch, to
  // choose between the error view and the spinner.
  const isLoading = room.status !== 'ready';
  const loadFailed = room.status === 'failed';
  const [message, setMessage] = useState('');
  // The function form makes one PictureSaves for the life of the screen; a bare "new" would build
  // another on each render and throw it away. The bubbles share it.
  const [saves] = useState(() => new PictureSaves());

  // Opening in the effect, and not when the object is made, pairs each close with an open, even if
  // React runs the effect again on the same object.
  useEffect(() => {
    saves.open();
    return () => saves.close();
  }, [saves]);

  const ready = !isLoading;
  // Computed on each render from the current settings: 20 asks for 20 messages, while 0, -3 or 2.5
  // asks for 50.
  const limit = chatQueryLimitOf(setting);
  // Read on each render and passed to both queries, so a change of token reopens them under the
  // new one and drops what was read under the old.
  const bearerToken = token();
  // One document is enough, as the panel shows just the newest pastor message. The ready flag is
  // passed in because a hook can't be called conditionally.
  const pinned = useChatQuery('pastorMessages', 1, ready, bearerToken);
  const messages = useChatQuery('messages', limit, ready, bearerToken);

  // Keeps the text as it was at the press. If "Amen" is sent and the field reads "Amen and" when
  // the write is accepted, the two differ and the field stays as it is. A refused send returns
  // something falsy and leaves the text for another try. The room is asked again after the wait,
  // since the screen may have been left meanwhile.
  const send = async () => {
    const text = message;
    // Cleared once accepted; anything typed meanwhile stays.
    if ((await sendMessage(text)) && room.isOpen()) {
      setMessage((current) => (current === text ? '' : current));
    }
  };

  // Keeps one function identity across renders, so typing in the field doesn't hand each bubble a
  // new callback.
  const showDPDetail = useCallback((url: string) => showFullScreenPicture(url), []);

  // Without a screen to return to, the header gets no back handler at all; calling goBack there
  // would have nowhere to go.
  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  // Built before the branches because both the loading page and the room show it.
  const header = <Header title={ROOM_TITLE} showTitle backgroundColor={colors.page} onBack={back} />;

  // Must stay below the hooks above. Everything after it may assume that the settings and the lock
  // were read.
  if (isLoading) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        {header}
        {loadFailed ? (
          <ErrorView onRetry={() => void verifyChatRoomLock()} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="chatRoomSpinner" strokeWidth={3} />
          </View>
        )}
      </SafeAreaView>
    );
  }

  // The height may not have been measured yet. Null is passed on so that the layout falls back to
  // flex alone and no height is worked out from a guess.
  const screenHeight = settingModel.screenHeight;
  const bodyHeight =
    screenHeight === null ? null : screenHeight - HEADER_HEIGHT - (settingModel.statusBarHeight ?? 0);
  // About a third of the body, less 104 pixels, and never negative. A screen of 800 with a status
  // bar of 24 gives a body of 721, and 721 × 0.35 - 104 is about 148. A body below roughly 297
  // gives 0, and an unknown height gives 120. Longer pinned text scrolls inside this box.
  const pinnedMaxHeight = bodyHeight === null ? 120 : Math.max(0, bodyHeight * 0.35 - 104);
  // One address serves both the small avatar and the full-screen view, so the default picture can
  // be opened as well.
  const pastorPicture = setting?.pastorProfilePicture ?? addresses().defaultChatPictureUrl;
  // Null means that no sender is matched to the pastor by e-mail; a bubble then counts as the
  // pastor's by its type or flag alone.
  const pastorAppEmail = setting?.pastorAppEmail ?? null;
  const pastorFullName = setting?.pastorFullName ?? null;

  // The bottom edge is added here, unlike on the loading page, because the input bar sits at the
  // foot of the screen and has to clear the system's gesture area.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right', 'bottom']}>
      {header}
      <View style={bodyHeight === null ? styles.body : [styles.body, { maxHeight: bodyHeight }]}>
        <View testID="pastorPanel" style={styles.panel}>
          <View style={styles.titleRow}>
            <Pressable
              testID="pastorAvatar"
              accessibilityRole="button"
              accessibilityLabel="Pastor's picture"
              onPress={() => showDPDetail(pastorPicture)}
              style={styles.avatar}
            >
              <Image
                testID="pastorAvatarImage"
                source={{ uri: pastorPicture }}
                cachePolicy="disk"
                contentFit="cover"
                style={styles.avatarPicture}
                accessibilityLabel=""
              />
            </Pressable>
            <Text testID="pastorName" style={styles.pastorName} numberOfLines={1}>
              {pastorFullName ?? ''}
            </Text>
            {isPastor || isChatRoomLocked ? (
              <Pressable
                testID="chatLockButton"
                accessibilityRole="button"
                accessibilityLabel={isChatRoomLocked ? 'Chat room locked' : 'Chat room open'}
                accessibilityState={{ disabled: isToggling }}
                disabled={isToggling}
                onPress={() => void toggleChatLock()}
                style={styles.lock}
              >
                <Icon
                  testID={isChatRoomLocked ? 'chatLockClosed' : 'chatLockOpen'}
                  name={isChatRoomLocked ? 'lock-closed' : 'lock-open'}
                  size={22}
                  color={isToggling ? colors.hint : colors.white}
                />
              </Pressable>
            ) : null}
          </View>
          <PinnedMessage state={pinned} maxHeight={pinnedMaxHeight} />
        </View>
        <View style={styles.list}>
          {messages.status === 'loading' ? (
            <Text style={styles.listText}>Loading...</Text>
          ) : messages.status === 'error' ? (
            <Text testID="messagesError" style={styles.listText}>{`Error: ${messages.message}`}</Text>
          ) : (
            <FlatList
              testID="messageList"
              inverted
              data={messages.documents}
              keyExtractor={keyOf}
              renderItem={({ item }) => (
                <BubbleBoundary>
                  <MessageBubble
                    message={item}
                    pastorAppEmail={pastorAppEmail}
                    pastorFullName={pastorFullName}
                    saves={saves}
                    showFullDisplayPicture={showDPDetail}
                  />
                </BubbleBoundary>
              )}
              // Only the bubbles near the screen are mounted, however long the list is.
              initialNumToRender={12}
              maxToRenderPerBatch={10}
              windowSize={5}
              keyboardShouldPersistTaps="handled"
            />
          )}
        </View>
        <View style={styles.inputBar}>
          <TextInput
            testID="chatMessageInput"
            value={message}
            onChangeText={setMessage}
            placeholder="Type a message"
            placeholderTextColor={colors.hint}
            multiline
            numberOfLines={2}
            style={styles.input}
          />
          {isPastor ? (
            <Pressable
              testID="chatCameraButton"
              accessibilityRole="button"
              accessibilityLabel="Send a picture"
              onPress={getMedia}
              style={styles.barButton}
            >
              <Icon name="camera" size={22} color={colors.primary} />
            </Pressable>
          ) : null}
          <Pressable
            testID="chatSendButton"
            accessibilityRole="button"
            accessibilityLabel="Send"
            onPress={() => void send()}
            style={styles.barButton}
          >
            <SendPicture width={20.21} height={20.18} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The list takes the height left between panel and input bar, so a taller pinned text shortens the
 * list and not the bar. The avatar needs its hidden overflow, or the square picture would show
 * past the round corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  panel: { backgroundColor: colors.primary, paddingHorizontal: 12, paddingVertical: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: colors.toast,
  },
  avatarPicture: { width: '100%', height: '100%' },
  pastorName: { flex: 1, marginLeft: 10, color: colors.white, fontSize: 14, fontFamily: fonts.semiBold },
  lock: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  panelText: { color: colors.white, fontSize: 14, fontFamily: fonts.regular },
  panelTime: {
    alignSelf: 'flex-end',
    marginTop: 4,
    color: colors.white,
    fontSize: 10,
    fontFamily: fonts.light,
  },
  list: { flex: 1 },
  listText: { padding: 16, color: colors.grey, fontSize: 14, fontFamily: fonts.regular },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    // one to two lines
    minHeight: 36,
    maxHeight: 56,
    paddingHorizontal: 10,
    paddingVertical: 6,
    color: colors.grey,
    fontSize: 14,
    fontFamily: fonts.regular,
  },
  barButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
