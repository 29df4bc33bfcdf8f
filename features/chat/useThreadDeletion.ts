/*
 * Asks for confirmation, deletes the open thread through the mutation and closes it on success; a
 * failed deletion leaves it open.
 */
import { showAlert } from '@/components/ui/alert';
import { texts } from '@/lib/language';
import type { ChatClient } from '@/services/chatApi';

import { useDeleteAnonymousThreadMutation } from './queries';
import type { ChatThread } from './threads';

/** Deleting the open anonymous conversation, once the student confirms; it then closes. */
export function useThreadDeletion(
  client: ChatClient,
  openThread: ChatThread | null,
  closeThread: () => void,
) {
  const deletion = useDeleteAnonymousThreadMutation(client);
  const deleteOpenThread = () => {
    // Does nothing without an open thread or while a deletion is still running.
    if (!openThread || deletion.isPending) return;
    // Fixed when the question is asked, so confirming deletes that thread whatever is open by
    // then.
    const { topic, receiverId, receiverRole } = openThread;
    showAlert(texts('chat.alerts.deleteTitle'), texts('chat.alerts.deleteMessage'), [
      { text: texts('chat.alerts.deleteCancel'), style: 'cancel' },
      {
        text: texts('chat.alerts.deleteConfirm'),
        style: 'destructive',
        onPress: () =>
          deletion.mutate({ topic, receiverId, receiverRole }, { onSuccess: closeThread }),
      },
    ]);
  };
  return { deleting: deletion.isPending, deleteOpenThread };
}
