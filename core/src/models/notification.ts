/*
 * Carries an in-app notification between its JSON form and a typed object. fromJson passes each
 * raw value through a reader and hands the result to the constructor, and toJson maps the fields
 * back to the wire keys. Marking as read goes through copyWith, which leaves the original
 * untouched.
 */
import {
  asJsonObject,
  readEnumeration,
  readIdentifier,
  readOptionalIdentifier,
  readTextOrEmpty,
  readTimestampOrNow,
  readYesIfTrueOrOne,
  writeTimestamp,
} from '../util/wire-values.ts';
import { NotificationKind } from './enums.ts';

export interface AppNotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  readonly at: Date;
  readonly isRead: boolean;
  /** The order it concerns, so that tapping it can open that order. */
  readonly orderId?: string | undefined;
}

/**
 * Here order_id is null when no order is concerned, while the class holds undefined; toJson makes
 * that switch.
 */
export interface AppNotificationJson {
  id: string;
  title: string;
  body: string;
  kind: string;
  at: string;
  is_read: boolean;
  order_id: string | null;
}

/** An in-app notification. */
export class AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly kind: NotificationKind;
  readonly at: Date;
  readonly isRead: boolean;
  readonly orderId: string | undefined;

  constructor(f: AppNotificationFields) {
    this.id = f.id;
    this.title = f.title;
    this.body = f.body;
    this.kind = f.kind;
    this.at = f.at;
    this.isRead = f.isRead;
    this.orderId = f.orderId;
  }

  /**
   * is_read counts as true for true or the number 1; text such as "1" leaves the notification
   * unread.
   */
  static fromJson(json: unknown): AppNotification {
    const j = asJsonObject(json, 'AppNotification');
    return new AppNotification({
      id: readIdentifier(j.id),
      title: readTextOrEmpty(j.title, 'title'),
      body: readTextOrEmpty(j.body, 'body'),
      kind: readEnumeration(j.kind, NotificationKind, 'kind'),
      at: readTimestampOrNow(j.at),
      isRead: readYesIfTrueOrOne(j.is_read),
      orderId: readOptionalIdentifier(j.order_id),
    });
  }

  toJson(): AppNotificationJson {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      kind: this.kind.wire,
      at: writeTimestamp(this.at),
      is_read: this.isRead,
      order_id: this.orderId ?? null,
    };
  }

  /** The same notification, read or unread. */
  copyWith(patch: { readonly isRead: boolean }): AppNotification {
    // isRead must follow the spread, or the old value would win. Whoever holds the old instance,
    // in a list for example, has to replace it to see the change.
    return new AppNotification({ ...this, isRead: patch.isRead });
  }
}
