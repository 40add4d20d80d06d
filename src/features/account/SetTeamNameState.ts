// State of the team-name screen: the name (letters, digits, underscore; 15 at most) and the
// referral code the backend offers, sent together.
import { signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { teamNameUpdateRequest } from '../../api/records/account';
import { platform } from '../../platform';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { ipText } from '../../shell/ipText';
import { MethodUtils } from '../../shell/MethodUtils';
import { showToast } from '../../shell/toast';
import { underLoader } from './accountCalls';

export const TEAM_NAME_MAX = 15;
export const EMPTY_TEAM_NAME = 'Please enter team name.';

/** The typed text with every character but [0-9a-zA-Z_] dropped, cut to 15. */
export function teamNameFilter(typed: string): string {
  return typed.replace(/[^0-9a-zA-Z_]/g, '').slice(0, TEAM_NAME_MAX);
}

export interface SetTeamNameOptions {
  close?: () => void;
}

export class SetTeamNameState {
  readonly teamName = signal('');
  readonly referCode = signal('');
  readonly referShown = signal(false);
  readonly userId = signal('0');

  private readonly close: () => void;
  private referEdited = false;
  private closed = false;
  private loaded: Promise<void> = Promise.resolve();
  private busy = false;

  constructor(options: SetTeamNameOptions = {}) {
    this.close = options.close ?? (() => {});
  }

  /** Reads the stored values, then in the background the public IP and the offered code. */
  start(): Promise<void> {
    const type = AppPrefrence.getString('login_register_type').then((t) => {
      this.referShown.value = t !== 'manual_register';
    });
    this.loaded = AppPrefrence.getString('user_id').then((id) => {
      this.userId.value = id;
    });
    const background = this.loaded.then(async () => this.getRefercode(await this.getPublicIP()));
    return Promise.all([type, background]).then(
      () => undefined,
      () => undefined,
    );
  }

  setTeamName(typed: string): void {
    this.teamName.value = teamNameFilter(typed);
  }

  setReferCode(typed: string): void {
    this.referEdited = true;
    this.referCode.value = typed;
  }

  /** The public address as text; "" for any failure or anything that is not an address. */
  async getPublicIP(): Promise<string> {
    try {
      return ipText(await platform.ipLookup.lookupText());
    } catch {
      return '';
    }
  }

  /** Fills the referral field with the backend's code, unless the user has typed in it meanwhile. */
  async getRefercode(ip: string): Promise<void> {
    try {
      const answer = await apiClient().getRefercode(GeneralRequest.make({ user_id: this.userId.value, ip }));
      const code = answer.result?.refer_code;
      if (answer.status === 1 && !this.referEdited && !this.closed) this.referCode.value = code ?? '';
    } catch {
      // The field stays as it was.
    }
  }

  /** "Set Team Name": the empty check, then the request; closes on an accepted name. */
  async updateTeamName(): Promise<void> {
    const name = this.teamName.value;
    if (name === '') {
      MethodUtils.showError(EMPTY_TEAM_NAME);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loaded;
      const body = teamNameUpdateRequest({
        userId: this.userId.value,
        teamName: name,
        referCode: this.referCode.value,
        storedTeamName: null,
        storedState: null,
      });
      const answer = await underLoader(() => apiClient().updateTeamName(body));
      if (isSuccess(answer)) {
        void AppPrefrence.putString('user_team_name', name);
        this.closed = true;
        this.close();
      }
      showToast(answer.message ?? '');
    } catch {
      // The shared client has closed the loader and said so; the screen stays.
    } finally {
      this.busy = false;
    }
  }
}
