// State of the referred-users list: one load of the first page, its total and rows.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { ReferLIstItem } from '../../api/records/referral';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { underLoader } from '../../shell/userOperation';

export class ReferListState {
  readonly userId = signal('');
  readonly totalUser = signal('');
  readonly rows = signal<ReferLIstItem[]>([]);
  /** The list's load; `rows` and `totalUser` hold what it last gave. */
  readonly list = new Loadable<true>();
  /** Sent as the search key; nothing on the screen changes it. */
  readonly search = '';

  async start(): Promise<void> {
    this.userId.value = await AppPrefrence.getString('user_id');
    await this.getReferBonusList();
  }

  /** The list; a refusal, an answer without the rows or the total, and a failed call keep it as it was. */
  async getReferBonusList(): Promise<void> {
    const request = GeneralRequest.make({ user_id: this.userId.value, page: '0', search: this.search });
    await this.list.load(async () => {
      const answer = await underLoader(() => apiClient().getReferBonusList(request));
      // A success without its list or its total is not shown either.
      if (!isSuccess(answer) || !answer.result || answer.total_user == null) {
        throw new LoadRefused(answer.message ?? '');
      }
      this.rows.value = answer.result;
      this.totalUser.value = String(answer.total_user);
      return true;
    });
  }
}
