import { useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import type { ChatClient, ChatTopic } from '@/services/chatApi';
import type { PickedImage } from '@/services/imageFile';

import {
  sendMessageKey,
  useOutbox,
  useSendMessageMutation,
  useTakeFromOutbox,
  type OutgoingMessage,
} from './queries';
import { sendTarget } from './sendTarget';
import type { ChatMode, ChatThread } from './threads';

interface ComposerContext {
  client: ChatClient;
  mode: ChatMode;
  openThread: ChatThread | null;
  selectedTargetId: string | null;
  currentTopic: ChatTopic;
}

/**
 * The composer's draft and picked image, and their send. A sent draft moves into the conversation
 * as an outgoing message (waiting while offline, kept with a resend if it fails) until the chat
 * shows it; while one is on its way the composer takes no second send.
 */
export function useChatComposer({
  client,
  mode,
  openThread,
  selectedTargetId,
  currentTopic,
}: ComposerContext) {
  const queryClient = useQueryClient();
  const sending = useSendMessageMutation(client, mode);
  const outbox = useOutbox(mode);
  const takeFromOutbox = useTakeFromOutbox();
  const [draft, setDraft] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);

  /** Sends the draft; `onSent` runs once the chat shows the message. */
  const send = (onSent: () => void) => {
    if (!draft.trim() && !pickedImage) return;
    // The mutation's pending state reaches the screen a tick after it starts; the cache knows at once.
    if (queryClient.isMutating({ mutationKey: sendMessageKey(mode) }) > 0) return;
    const target = sendTarget(openThread, selectedTargetId, mode.technicalMode, currentTopic);
    if (!target.receiverId && !mode.technicalMode) {
      showAlert(texts('chat.alerts.errorTitle'), texts('chat.alerts.chooseManagerFirst'));
      return;
    }
    sending.mutate(
      {
        topic: target.topic,
        isAnonymous: mode.anonymousMode,
        receiverId: target.receiverId,
        receiverRole: target.receiverId ? target.receiverRole : null,
        message: draft,
        image: pickedImage,
      },
      { onSuccess: onSent },
    );
    setDraft('');
    setPickedImage(null);
  };

  /** Sends a failed message again, as it was; `onSent` as for a new one. */
  const resend = (failed: OutgoingMessage, onSent: () => void) => {
    if (queryClient.isMutating({ mutationKey: sendMessageKey(mode) }) > 0) return;
    takeFromOutbox(failed.id);
    sending.mutate(failed.input, { onSuccess: onSent });
  };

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
    draft,
    setDraft,
    pickedImage,
    pickImage,
    dropImage,
    send,
    sending: sending.isPending,
    outbox,
    resend,
  };
}
