// State of the referred-users list: one load of the first page, its total and rows.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { ReferLIstItem } from '../../api/records/referral';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { underLoader, userOperation } from '../../shell/userOperation';

export class ReferListState {
  readonly userId = signal('');
  readonly totalUser = signal('');
  readonly rows = signal<ReferLIstItem[]>([]);
  /** Sent as the search key; nothing on the screen changes it. */
  readonly search = '';

  async start(): Promise<void> {
    this.userId.value = await AppPrefrence.getString('user_id');
    await userOperation(() => this.getReferBonusList());
  }

  async getReferBonusList(): Promise<void> {
    const request = GeneralRequest.make({ user_id: this.userId.value, page: '0', search: this.search });
    const answer = await underLoader(() => apiClient().getReferBonusList(request));
    // A success without its list or its total is not shown either.
    if (!isSuccess(answer) || !answer.result || answer.total_user == null) return;
    this.rows.value = answer.result;
    this.totalUser.value = String(answer.total_user);
  }
}
