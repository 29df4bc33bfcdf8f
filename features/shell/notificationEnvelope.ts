import type { RelatedEntity } from './notificationRouting';

import { texts } from '@/lib/language';
import { asRecord, records } from '@/services/envelope';
import { failureStatus } from '@/services/serviceFailure';

/** A notification as the student API lists it; an absent `isRead` counts as unread. */
export interface NotificationRecord {
  _id: string;
  title?: string;
  message?: string;
  type?: string;
  isRead?: boolean;
  relatedEntity?: RelatedEntity;
  createdAt?: string;
}

/** Notifications per page; the provider always asks for this many. */
export const NOTIFICATION_PAGE_SIZE = 10;

function countAt(place: unknown): number | undefined {
  const value = asRecord(place)?.unreadCount;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** `unreadCount` in `data`, else in `message`, else 0 (a present 0 counts). */
export function readUnreadCount(body: unknown): number {
  const envelope = asRecord(body);
  return countAt(envelope?.data) ?? countAt(envelope?.message) ?? 0;
}

/** `notifications` in `data` when non-empty, else in `message`, else none. */
export function readNotificationList(body: unknown): NotificationRecord[] {
  const envelope = asRecord(body);
  const fromData = asRecord(envelope?.data)?.notifications;
  if (Array.isArray(fromData) && fromData.length > 0) return records(fromData);
  const fromMessage = asRecord(envelope?.message)?.notifications;
  return Array.isArray(fromMessage) ? records(fromMessage) : [];
}

export interface LocalAnnouncement {
  title: string;
  body: string;
  data: { notificationId: string; type?: string; relatedEntity?: RelatedEntity };
}

/** The local notification for the newest item of a reloaded first page, or none when it is read. */
export function announcementFor(list: readonly NotificationRecord[]): LocalAnnouncement | null {
  const first = list[0];
  if (!first || first.isRead === true) return null;
  return {
    title: first.title || texts('notifications.local.untitled'),
    body: first.message || '',
    data: { notificationId: first._id, type: first.type, relatedEntity: first.relatedEntity },
  };
}

/** 404 answers to the list and count requests are treated as silence. */
export function isNotFound(error: unknown): boolean {
  return failureStatus(error) === 404;
}
