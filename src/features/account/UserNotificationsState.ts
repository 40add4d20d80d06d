// State of the notifications list: one load when the screen opens, rows in the server's order.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { NotificationItem } from '../../api/records/account';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { DateFormat } from '../../shell/DateFormat';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { showToast } from '../../shell/toast';
import { underLoader } from './accountCalls';

export const NO_NOTIFICATIONS = 'No Notification you got yet';

/** The date line of a row: weekday, day and month; "" when the date is missing or unreadable. */
export function notificationDateLine(createdAt: string | null | undefined): string {
  try {
    const d = DateFormat.getFormattedDateObj(createdAt ?? '');
    return d && !Number.isNaN(d.getTime()) ? DateFormat.getNotificationDateFormat(d) : '';
  } catch {
    return '';
  }
}

export class UserNotificationsState {
  readonly userId = signal('');
  readonly items = signal<NotificationItem[]>([]);
  /** The list's load; `items` holds what it last gave, kept when a reload fails. */
  readonly list = new Loadable<NotificationItem[]>();
  private readonly prefix: string;

  constructor(analyticsPrefix: string) {
    this.prefix = analyticsPrefix;
  }

  async start(): Promise<void> {
    void AnalyticsService.logEvent(`${this.prefix}_notification_screen_view`);
    try {
      this.userId.value = await AppPrefrence.getString('user_id');
    } catch {
      return;
    }
    await this.load();
  }

  async load(): Promise<void> {
    const done = await this.list.load(async () => {
      const answer = await underLoader(() =>
        apiClient().getUserNotification(GeneralRequest.make({ user_id: this.userId.value })),
      );
      if (!isSuccess(answer)) throw new LoadRefused(answer.message ?? '');
      return answer.result ?? [];
    });
    if (!done) return;
    const list = this.list.value.value ?? [];
    this.items.value = list;
    if (list.length === 0) showToast(NO_NOTIFICATIONS);
  }

  dispose(): void {
    this.list.dispose();
  }
}
