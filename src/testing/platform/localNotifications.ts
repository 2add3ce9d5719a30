import { nativeReply } from './nativeReply';

type LocalNotificationsModule = typeof import('@/platform/localNotifications');
type LocalNotice = import('@/platform/localNotifications').LocalNotice;

export const fakeNotices = {
  /** The notices waiting to be shown, by id, as the phone holds them. */
  scheduled: new Map<string, LocalNotice>(),
  /** Every schedule and cancel in the order made, as "schedule ID" and "cancel ID". */
  calls: [] as string[],
  /** Scheduling fails (the phone refuses) while set. */
  refuse: false,
  reset(): void {
    this.scheduled.clear();
    this.calls = [];
    this.refuse = false;
  },
};

export const localNoticesStandIn: LocalNotificationsModule = {
  LOCAL_NOTICES_AVAILABLE: true,
  scheduleLocalNotice: async (notice) => {
    await nativeReply();
    fakeNotices.calls.push(`schedule ${notice.id}`);
    if (fakeNotices.refuse) throw new Error('scheduling refused');
    fakeNotices.scheduled.set(notice.id, { ...notice, data: { ...notice.data } });
  },
  cancelLocalNotice: async (id) => {
    await nativeReply();
    fakeNotices.calls.push(`cancel ${id}`);
    fakeNotices.scheduled.delete(id);
  },
  scheduledLocalNotices: async () => {
    await nativeReply();
    return [...fakeNotices.scheduled.keys()];
  },
};
