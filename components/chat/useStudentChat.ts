import * as ImagePicker from 'expo-image-picker';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '@/components/alert';
import { displayText } from '@/components/format';
import { texts } from '@/components/ui/language';
import { useScreenLoad } from '@/components/ui/useScreenLoad';
import {
  createChatClient,
  type ChatMessage,
  type ChatTarget,
  type ChatTopic,
  type PickedImage,
} from '@/services/chatApi';
import { asRecord } from '@/services/envelope';
import { getAccessToken } from '@/services/sessionStore';

import { chatErrorText, chooseTargets, sendTarget } from './targets';
import {
  buildThreads,
  findOpenThread,
  makeThreadId,
  readMessages,
  threadMessages,
  type ChatMode,
} from './threads';

/** What one load of the chat gives: the student's messages and whom the student may write to. */
export interface ChatData {
  chatId: string | null;
  messages: ChatMessage[];
  targets: ChatTarget[];
  /** The target chosen for the student; once a load has named one, later loads keep it. */
  firstTargetId: string | null;
}

/**
 * The chat view's state and its work with the chat service: the loads (first, pull-to-refresh,
 * after a send or a deletion, and on return after a failure), the conversation shown, the
 * composer and the deletion of an anonymous conversation.
 */
export function useStudentChat({ anonymousMode, technicalMode }: ChatMode) {
  const [client] = useState(createChatClient);
  const [accessToken, setAccessToken] = useState<string | null>(null);
  useEffect(() => {
    getAccessToken()
      .then(setAccessToken)
      .catch(() => {});
  }, []);

  // Both answers are applied together, or neither.
  const load = useCallback(
    async (held: ChatData | undefined): Promise<ChatData> => {
      let answers;
      try {
        answers = await Promise.all([client.getMe(), client.getTargets()]);
      } catch (error) {
        showAlert(
          texts('chat.alerts.errorTitle'),
          chatErrorText(error, texts('chat.alerts.loadFailed')),
        );
        throw error;
      }
      const [me, targetsAnswer] = answers;
      const choice = chooseTargets(targetsAnswer.data, technicalMode);
      return {
        chatId: displayText(asRecord(me.data)?.chatId) || null,
        messages: readMessages(me.data),
        targets: choice.targets,
        firstTargetId: held?.firstTargetId ?? choice.firstTargetId,
      };
    },
    [client, technicalMode],
  );
  const chat = useScreenLoad(load);
  const { data, error, loading, reload } = chat;

  // Tab screens stay alive between visits; one left after a failed load tries again on return.
  const failed = useRef(false);
  useEffect(() => {
    failed.current = error !== null;
  }, [error]);
  useFocusEffect(
    useCallback(() => {
      if (failed.current) reload();
    }, [reload]),
  );

  const [chosenTargetId, setChosenTargetId] = useState<string | null>(null);
  const selectedTargetId = chosenTargetId ?? data?.firstTargetId ?? null;
  const [selectedThreadId, setSelectedThreadId] = useState<string | null>(null);
  const [currentTopic, setCurrentTopic] = useState<ChatTopic>(
    technicalMode ? 'TECHNICAL' : 'PAYMENTS',
  );
  const [draft, setDraft] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [deleting, setDeleting] = useState(false);

  const messages = data?.messages;
  const threads = useMemo(
    () => buildThreads(messages ?? [], { anonymousMode, technicalMode }),
    [messages, anonymousMode, technicalMode],
  );
  const openThread = useMemo(
    () => findOpenThread(threads, selectedThreadId),
    [threads, selectedThreadId],
  );
  const openMessages = useMemo(
    () => (openThread && messages ? threadMessages(messages, openThread) : []),
    [messages, openThread],
  );

  // Counts the sends whose reload has ended, so the conversation scrolls to the new message.
  const [sentAndLoaded, setSentAndLoaded] = useState(0);
  const [reloadingAfterSend, setReloadingAfterSend] = useState(false);
  if (reloadingAfterSend && !loading) {
    setReloadingAfterSend(false);
    setSentAndLoaded((count) => count + 1);
  }

  const startNewThread = useCallback(() => {
    if (!selectedTargetId) {
      showAlert(texts('chat.alerts.errorTitle'), texts('chat.alerts.noTarget'));
      return;
    }
    setSelectedThreadId(
      makeThreadId(
        technicalMode ? 'TECHNICAL' : currentTopic,
        technicalMode ? 'superadmin' : 'manager',
        selectedTargetId,
        anonymousMode,
      ),
    );
  }, [selectedTargetId, technicalMode, currentTopic, anonymousMode]);

  const closeThread = useCallback(() => setSelectedThreadId(null), []);

  const send = useCallback(async () => {
    if (!draft.trim() && !pickedImage) return;
    const target = sendTarget(openThread, selectedTargetId, technicalMode, currentTopic);
    if (!target.receiverId && !technicalMode) {
      showAlert(texts('chat.alerts.errorTitle'), texts('chat.alerts.chooseManagerFirst'));
      return;
    }
    try {
      await client.sendMessage({
        topic: target.topic,
        isAnonymous: anonymousMode,
        receiverId: target.receiverId,
        receiverRole: target.receiverId ? target.receiverRole : null,
        message: draft,
        image: pickedImage,
      });
    } catch (sendError) {
      showAlert(
        texts('chat.alerts.errorTitle'),
        chatErrorText(sendError, texts('chat.alerts.sendFailed')),
      );
      return;
    }
    setDraft('');
    setPickedImage(null);
    setReloadingAfterSend(true);
    reload();
  }, [
    draft,
    pickedImage,
    openThread,
    selectedTargetId,
    technicalMode,
    currentTopic,
    anonymousMode,
    client,
    reload,
  ]);

  const deleteOpenThread = useCallback(() => {
    if (!openThread || deleting) return;
    const thread = openThread;
    showAlert(texts('chat.alerts.deleteTitle'), texts('chat.alerts.deleteMessage'), [
      { text: texts('chat.alerts.deleteCancel'), style: 'cancel' },
      {
        text: texts('chat.alerts.deleteConfirm'),
        style: 'destructive',
        onPress: async () => {
          setDeleting(true);
          try {
            await client.deleteAnonymousThread({
              topic: thread.topic,
              receiverId: thread.receiverId,
              receiverRole: thread.receiverRole,
            });
            setSelectedThreadId(null);
            reload();
          } catch (deleteError) {
            showAlert(
              texts('chat.alerts.errorTitle'),
              chatErrorText(deleteError, texts('chat.alerts.deleteFailed'), false),
            );
          } finally {
            setDeleting(false);
          }
        },
      },
    ]);
  }, [openThread, deleting, client, reload]);

  const pickImage = useCallback(async () => {
    try {
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets?.[0];
      if (asset)
        setPickedImage({ uri: asset.uri, fileName: asset.fileName, mimeType: asset.mimeType });
    } catch (pickError) {
      console.warn('Image picker error:', pickError);
    }
  }, []);

  const dropImage = useCallback(() => setPickedImage(null), []);

  return {
    load: chat,
    accessToken,
    threads,
    targets: data?.targets ?? [],
    selectedTargetId,
    selectTarget: setChosenTargetId,
    openThread,
    openMessages,
    openThreadById: setSelectedThreadId,
    closeThread,
    startNewThread,
    currentTopic,
    chooseTopic: setCurrentTopic,
    draft,
    setDraft,
    pickedImage,
    pickImage,
    dropImage,
    send,
    sentAndLoaded,
    deleting,
    deleteOpenThread,
  };
}

export type StudentChat = ReturnType<typeof useStudentChat>;
