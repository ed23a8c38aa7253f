import type { LocalNotifications, NotificationChannel, ScheduledNotification } from "./notifications";

/** An in-memory notification service for tests: what is pending, the channels and a call log. */
export interface MemoryNotifications extends LocalNotifications {
  readonly scheduled: Map<number, ScheduledNotification>;
  readonly channels: NotificationChannel[];
  granted: boolean;
  /** Whether a request grants the permission. */
  grantOnRequest: boolean;
  requests: number;
  /** Every call, in order ("pending", "cancel:1,100", "schedule:1,100", …). */
  readonly log: string[];
}

/** A fresh fake service; delivered notifications are never removed from `scheduled`. */
export function memoryNotifications(granted = true): MemoryNotifications {
  const scheduled = new Map<number, ScheduledNotification>();
  const tick = () => new Promise<void>((r) => setTimeout(r, 0));
  const n: MemoryNotifications = {
    scheduled,
    channels: [],
    granted,
    grantOnRequest: true,
    requests: 0,
    log: [],
    async checkPermission() {
      await tick();
      return n.granted;
    },
    async requestPermission() {
      await tick();
      n.requests++;
      if (n.grantOnRequest) n.granted = true;
      return n.granted;
    },
    async createChannel(channel) {
      n.channels.push(channel);
    },
    async pending() {
      await tick();
      n.log.push("pending");
      return [...scheduled.keys()];
    },
    async cancel(ids) {
      await tick();
      n.log.push(`cancel:${ids.join(",")}`);
      for (const id of ids) scheduled.delete(id);
    },
    async schedule(list) {
      await tick();
      n.log.push(`schedule:${list.map((x) => x.id).join(",")}`);
      for (const x of list) scheduled.set(x.id, x);
    },
  };
  return n;
}
