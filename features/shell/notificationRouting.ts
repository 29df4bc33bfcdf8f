import { asRecord } from '@/services/envelope';

/** What a notification is about, as the student API and push payloads send it. */
export interface RelatedEntity {
  entityId?: string;
  entityData?: {
    studentId?: string;
    studentName?: string;
    groupName?: string;
  };
}

/** A route the router pushes for a tapped notification. */
export type NotificationTarget =
  | { pathname: string }
  | {
      pathname: '/student-profile';
      params: { studentId: string; studentName: string; groupName: string };
    };

function presentText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The classmate's profile for a "new_group_member" notification, or none without an id. */
function studentProfileTarget(relatedEntity: unknown): NotificationTarget | null {
  const entity = asRecord(relatedEntity);
  const entityData = asRecord(entity?.entityData);
  const studentId = presentText(entity?.entityId) ?? presentText(entityData?.studentId);
  if (!studentId) return null;
  return {
    pathname: '/student-profile',
    params: {
      studentId,
      studentName: presentText(entityData?.studentName) ?? '',
      groupName: presentText(entityData?.groupName) ?? '',
    },
  };
}

const GRADES = { pathname: '/(tabs)/grades' };
const GROUPS = { pathname: '/(tabs)/groups' };
const ATTENDANCE = { pathname: '/attendance' };
const PAYMENTS = { pathname: '/payments' };
const NOTIFICATIONS = { pathname: '/notifications' };

const TAP_TARGETS: ReadonlyMap<string, NotificationTarget> = new Map(
  Object.entries({
    grade_added: GRADES,
    grade_updated: GRADES,
    group_joined: GROUPS,
    group_removed: GROUPS,
    attendance_warning: ATTENDANCE,
    payment_reminder: PAYMENTS,
  }),
);

const LAUNCH_TARGETS: ReadonlyMap<string, NotificationTarget> = new Map(
  Object.entries({
    grade_added: GRADES,
    grade_updated: GRADES,
    attendance_warning: ATTENDANCE,
    payment: PAYMENTS,
    payment_reminder: PAYMENTS,
  }),
);

export type TapRouting =
  { kind: 'push'; target: NotificationTarget } | { kind: 'none' } | { kind: 'unknown' };

/** Where a notification tapped while the app runs leads; "unknown" types are only logged. */
export function tapRouting(type: unknown, relatedEntity: unknown): TapRouting {
  if (type === 'new_group_member') {
    const target = studentProfileTarget(relatedEntity);
    return target ? { kind: 'push', target } : { kind: 'none' };
  }
  const target = typeof type === 'string' ? TAP_TARGETS.get(type) : undefined;
  return target ? { kind: 'push', target } : { kind: 'unknown' };
}

/**
 * Where the notification that launched the app leads: its own table, with every type
 * outside it going to the notification list.
 */
export function launchTapTarget(data: unknown): NotificationTarget | null {
  const payload = asRecord(data);
  if (!payload) return null;
  const { type, relatedEntity } = payload;
  if (type === 'new_group_member') return studentProfileTarget(relatedEntity);
  return (typeof type === 'string' && LAUNCH_TARGETS.get(type)) || NOTIFICATIONS;
}
