import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chatStore, type ChatDocument } from '@/platform/chatStore';
import { type DialogHandle } from '@/platform/dialogs';

import { useModel } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { addresses } from '@/config';
import { Icon } from '@/widgets/Icon';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { ErrorView } from '@/widgets/ErrorView';
import { Header } from '@/widgets/Header';
import { showProgress as openProgressDialog } from '@/widgets/progress';
import { colors, fonts } from '@/widgets/theme';
import { NETWORK_ERROR_TEXT, showSnackBar } from '@/services/toast';

import {
  LOCKED_TEXT,
  ROOM_TITLE,
  chatQueryLimitOf,
  fetchChatRoomLock,
  isLockRefusal,
  isPastorUser,
  lockChangedText,
  postChatRoomLock,
  sendFailureText,
} from './chatRoom';
import { pickImage } from './pictureMessage';
import { PictureSaves } from './pictureSaves';
import { useChatQuery, type ChatQueryState } from './useChatQuery';
import { BubbleBoundary } from './widgets/BubbleBoundary';
import { chooseCropFrame } from './widgets/CropStep';
import { showFullScreenPicture } from './widgets/FullScreenPicture';
import { MessageBubble } from './widgets/MessageBubble';
import { RelativeTime } from './widgets/RelativeTime';
import { SendPicture } from './widgets/SendPicture';

/** logical pixels */
const HEADER_HEIGHT = 55;
const AVATAR_RADIUS = 20;

/** Stands in for a progress dialog that was not opened. */
const CLOSED_DIALOG: DialogHandle = { close: () => undefined, isOpen: false };

const keyOf = (document: ChatDocument) => document.id;

/** The pinned panel's box: "Loading...", the error, or the newest pastor message with its time. */
function PinnedMessage({ state, maxHeight }: { state: ChatQueryState; maxHeight: number }) {
  if (state.status === 'loading') return <Text style={styles.panelText}>Loading...</Text>;
  if (state.status === 'error') {
    return <Text testID="pinnedError" style={styles.panelText}>{`Error: ${state.message}`}</Text>;
  }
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
  const userModel = useModel(UserModel);
  const settingModel = useModel(SettingModel);
  const setting = settingModel.getSetting();
  const user = userModel.getUser();
  const isPastor = isPastorUser(user, setting);

  const [isChatRoomLocked, setIsChatRoomLocked] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [isToggling, setIsToggling] = useState(false);
  const [message, setMessage] = useState('');
  const [saves] = useState(() => new PictureSaves());

  // Guards read and set synchronously: a second tap before a re-render starts nothing.
  const locked = useRef(false);
  const toggling = useRef(false);
  const sending = useRef(false);
  const pictureRoad = useRef(false);
  const progress = useRef<DialogHandle | null>(null);
  const alive = useRef(true);

  const token = useCallback(() => userModel.getToken() ?? '', [userModel]);
  const setLocked = (value: boolean) => {
    locked.current = value;
    setIsChatRoomLocked(value);
  };

  useEffect(() => {
    alive.current = true;
    saves.open();
    return () => {
      alive.current = false;
      saves.close();
      progress.current?.close();
    };
  }, [saves]);

  const displayMessage = useCallback((text: string) => {
    if (alive.current) showSnackBar(text, 3000);
  }, []);

  const verifyChatRoomLock = useCallback(async () => {
    // The room needs the pastor's details and the query limit: load the settings when they are missing.
    if (!settingModel.getSetting() && !(await settingModel.fetchSetting(token()))) {
      if (alive.current) setLoadFailed(true);
      return;
    }
    let isLocked: boolean;
    try {
      isLocked = await fetchChatRoomLock(token());
    } catch {
      if (!alive.current) return;
      setLoadFailed(true);
      displayMessage(NETWORK_ERROR_TEXT);
      return;
    }
    if (!alive.current) return;
    locked.current = isLocked;
    setIsChatRoomLocked(isLocked);
    setIsLoading(false);
  }, [displayMessage, settingModel, token, setLoadFailed]);

  useEffect(() => {
    void verifyChatRoomLock();
  }, [verifyChatRoomLock]);

  const ready = !isLoading;
  const limit = chatQueryLimitOf(setting);
  const bearerToken = token();
  const pinned = useChatQuery('pastorMessages', 1, ready, bearerToken);
  const messages = useChatQuery('messages', limit, ready, bearerToken);

  const toggleChatLock = async () => {
    if (!isPastor || toggling.current) return;
    toggling.current = true;
    setIsToggling(true);
    const wasLocked = locked.current;
    let changed = false;
    try {
      changed = await postChatRoomLock(!wasLocked, token());
    } catch {
      changed = false;
    }
    toggling.current = false;
    if (!alive.current) return;
    setIsToggling(false);
    if (!changed) return;
    displayMessage(lockChangedText(wasLocked));
    setLocked(!wasLocked);
  };

  const sendMessage = async () => {
    const text = message;
    if (text === '') return;
    if (!isPastor && locked.current) {
      displayMessage(LOCKED_TEXT);
      return;
    }
    if (sending.current) return;
    sending.current = true;
    try {
      await chatStore.add('messages', { type: 'text', text }, token());
    } catch (error) {
      sending.current = false;
      if (isLockRefusal(error) && alive.current) setLocked(true);
      displayMessage(sendFailureText(error, NETWORK_ERROR_TEXT));
      return;
    }
    sending.current = false;
    // Cleared once accepted; anything typed meanwhile stays.
    if (alive.current) setMessage((current) => (current === text ? '' : current));
    if (!isPastor) return;
    try {
      await chatStore.add('pastorMessages', { type: 'text', text }, token());
    } catch (error) {
      displayMessage(sendFailureText(error, NETWORK_ERROR_TEXT));
    }
  };

  const showProgress = (text: string): DialogHandle => {
    progress.current?.close();
    if (!alive.current) return CLOSED_DIALOG;
    const handle = openProgressDialog(text);
    progress.current = handle;
    return handle;
  };

  const getMedia = () => {
    if (pictureRoad.current) return;
    pictureRoad.current = true;
    void pickImage({
      token,
      displayMessage,
      showProgress,
      chooseFrame: chooseCropFrame,
      isOpen: () => alive.current,
    }).finally(() => {
      pictureRoad.current = false;
    });
  };

  const showDPDetail = useCallback((url: string) => showFullScreenPicture(url), []);

  const back = navigation.canGoBack() ? () => navigation.goBack() : undefined;
  const header = <Header title={ROOM_TITLE} showTitle backgroundColor={colors.page} onBack={back} />;

  if (isLoading) {
    return (
      <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
        {header}
        {loadFailed ? (
          <ErrorView
            onRetry={() => {
              setLoadFailed(false);
              void verifyChatRoomLock();
            }}
          />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator testID="chatRoomSpinner" strokeWidth={3} />
          </View>
        )}
      </SafeAreaView>
    );
  }

  const screenHeight = settingModel.screenHeight;
  const bodyHeight =
    screenHeight === null ? null : screenHeight - HEADER_HEIGHT - (settingModel.statusBarHeight ?? 0);
  const pinnedMaxHeight = bodyHeight === null ? 120 : Math.max(0, bodyHeight * 0.35 - 104);
  const pastorPicture = setting?.pastorProfilePicture ?? addresses().defaultChatPictureUrl;
  const pastorAppEmail = setting?.pastorAppEmail ?? null;
  const pastorFullName = setting?.pastorFullName ?? null;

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
            onPress={() => void sendMessage()}
            style={styles.barButton}
          >
            <SendPicture width={20.21} height={20.18} />
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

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
