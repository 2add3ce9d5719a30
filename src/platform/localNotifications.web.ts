/**
 * Web twin of localNotifications: a browser tab cannot show a notice at a set time once it is
 * closed, so the web build schedules none. Same interface as localNotifications.ts.
 */
export const LOCAL_NOTICES_AVAILABLE = false;

export type LocalNotice = {
  id: string;
  at: number;
  title: string;
  body: string;
  data: Record<string, string | number>;
};

export async function scheduleLocalNotice(_notice: LocalNotice): Promise<void> {}

export async function cancelLocalNotice(_id: string): Promise<void> {}

export async function scheduledLocalNotices(): Promise<string[]> {
  return [];
}
