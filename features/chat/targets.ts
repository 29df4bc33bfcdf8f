import { displayText } from '@/lib/format';
import { texts } from '@/lib/language';
import type { ChatTarget, ChatTopic } from '@/services/chatApi';
import { asRecord, records } from '@/services/envelope';

/**
 * Stands in for technical support when the service lists no super-administrator; never sent.
 * Without a name of its own, its chip reads the technical support title of the chosen language.
 */
export const TECHNICAL_PLACEHOLDER_TARGET: ChatTarget = {
  _id: '__auto_technical_target__',
  fullname: '',
};

/** The topics a student may choose for a conversation with a manager. */
export const TOPIC_CHOICES: readonly ChatTopic[] = ['PAYMENTS', 'QUALITY'];

/** A topic's label; any word but the two a student chooses reads as technical. */
export function topicLabel(topic: string): string {
  if (topic === 'PAYMENTS' || topic === 'QUALITY') return texts(`chat.topics.${topic}`);
  return texts('chat.topics.TECHNICAL');
}

export function staffTitle(role: string): string {
  return role === 'manager' ? texts('chat.staff.manager') : texts('chat.staff.technical');
}

/** A target's chip: its name, else what it stands for. */
export function targetLabel(target: ChatTarget, technicalMode: boolean): string {
  return displayText(target.fullname) || staffTitle(technicalMode ? 'superadmin' : 'manager');
}

export interface TargetChoice {
  targets: ChatTarget[];
  /** The target to choose when none is chosen yet; a choice already made is kept. */
  firstTargetId: string | null;
}

/** Whom the view offers, and whom it chooses first. */
export function chooseTargets(body: unknown, technicalMode: boolean): TargetChoice {
  const answer = asRecord(body);
  // Chips read `_id` and `fullname` of every item; anything but a record (null, a text) is dropped.
  const managers = records<ChatTarget>(answer?.managers);
  const superadmins = records<ChatTarget>(answer?.superadmins);
  let targets = managers;
  if (technicalMode)
    targets = superadmins.length > 0 ? superadmins : [TECHNICAL_PLACEHOLDER_TARGET];
  const first = technicalMode ? targets[0]?._id : (answer?.defaultManagerId ?? managers[0]?._id);
  return {
    targets,
    firstTargetId: displayText(first) || null,
  };
}
