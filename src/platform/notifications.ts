/** The phone's local-notification service (native host only). */
export interface LocalNotifications {
  /** Whether notifications may be displayed. */
  checkPermission(): Promise<boolean>;
  /** Asks the user (the system may prompt); whether they may be displayed now. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** The ids of the notifications scheduled and not yet delivered. */
  pending(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Schedules every notification of the list in one request. */
  schedule(list: readonly ScheduledNotification[]): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 4: high (sound and pop-up). */
  importance: number;
  /** 1: public (the full text on the lock screen). */
  visibility: number;
}

/** One moment (`at`, milliseconds since the epoch) or every day at a local time of day. */
export type NotificationSchedule = { at: number } | { every: "day"; hour: number; minute: number };

export interface ScheduledNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  schedule: NotificationSchedule;
  /** Delivered while the device is in its power-saving idle state. */
  allowWhileIdle: true;
}
