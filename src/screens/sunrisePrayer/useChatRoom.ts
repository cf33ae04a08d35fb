/*
 * Binds one ChatRoomModel to the component that calls the hook: the mount effect reopens the room
 * and checks its lock, and the cleanup closes it. The actions run through the model, and their
 * outcomes come back here as texts for `displayMessage`, which stays silent once the room is
 * closed. The picture road gets the same token, message and `isOpen` functions, so closing the
 * room holds for it too.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { ChatRoomModel, LOCKED_TEXT } from '@/models/chatRoomModel';
import { useModel } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { chatRoomRequests } from '@/services/chatRoomRequests';
import { NETWORK_ERROR_TEXT, showSnackBar } from '@/services/toast';

import { useProgressDialog } from '@/widgets/progress';

import { lockChangedText, sendFailureText } from './chatRoom';
import { pickImage } from './pictureMessage';
import { chooseCropFrame } from './widgets/CropStep';

/**
 * The room's model for one opening, and the one place its outcomes become snack bars:
 * `sendMessage` resolves whether the text was accepted, so the field can let it go.
 */
export function useChatRoom() {
  const userModel = useModel(UserModel);
  const settingModel = useModel(SettingModel);
  const token = useCallback(() => userModel.getToken() ?? '', [userModel]);
  // The initializer runs on the first draw, so later draws keep the same model and its state.
  const [room] = useState(
    () => new ChatRoomModel(chatRoomRequests, settingModel, () => userModel.getUser(), token),
  );
  // The model object stays the same while its contents change, so a different value from
  // `getVersion` is what draws the hook's component again.
  useSyncExternalStore(room.subscribe, room.getVersion);
  const { showProgress } = useProgressDialog();

  const displayMessage = useCallback(
    (text: string) => {
      if (room.isOpen()) showSnackBar(text, 3000);
    },
    [room],
  );

  const verifyChatRoomLock = useCallback(async () => {
    if ((await room.verifyChatRoomLock()) === 'lockFailed') displayMessage(NETWORK_ERROR_TEXT);
  }, [room, displayMessage]);

  useEffect(() => {
    // Reopening comes before the check, because `displayMessage` drops texts while the room is not
    // open. It also revives the kept model when the effect runs again after a cleanup.
    room.reopen();
    void verifyChatRoomLock();
    return () => room.close();
  }, [room, verifyChatRoomLock]);

  const toggleChatLock = async () => {
    const changed = await room.toggleChatLock();
    if (changed) displayMessage(lockChangedText(changed.wasLocked));
  };

  const sendMessage = async (text: string): Promise<boolean> => {
    const outcome = await room.sendMessage(text);
    switch (outcome.kind) {
      case 'nothing':
        return false;
      case 'locked':
        displayMessage(LOCKED_TEXT);
        return false;
      case 'refused':
        displayMessage(sendFailureText(outcome.error, NETWORK_ERROR_TEXT));
        return false;
      case 'sent':
        // Not awaited: the text already counts as accepted, so a failing pinned copy adds a
        // message but does not give the text back to the field.
        void outcome.pinnedCopy.then((error) => {
          if (error !== null) displayMessage(sendFailureText(error, NETWORK_ERROR_TEXT));
        });
        return true;
    }
  };

  const getMedia = () => {
    void room.sendPicture(() =>
      pickImage({ token, displayMessage, showProgress, chooseFrame: chooseCropFrame, isOpen: room.isOpen }),
    );
  };

  return { room, settingModel, token, verifyChatRoomLock, toggleChatLock, sendMessage, getMedia };
}
