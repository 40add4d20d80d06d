// State of the profile screen: the account record as the server keeps it, the editable fields,
// the update with its checks, and the profile photo (take, choose, upload, remove).
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { checkUploadImage } from '../../api/imageUpload';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import { profileUpdateBody, type UserDetailValue } from '../../api/records/account';
import type { PickedFile } from '../../platform';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { AppConstants } from '../../shell/AppConstants';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { MethodUtils } from '../../shell/MethodUtils';
import { EMAIL_PATTERN } from './accountChecks';
import { underLoader } from './accountCalls';
import {
  photoPermissionsGranted,
  pickPhoto,
  uploadProfilePhoto,
  UPLOAD_FAILED,
  type PhotoEntry,
} from '../wallet';

export { PHOTO_QUALITY, PROFILE_UPLOAD_PATH, UPLOAD_FAILED, type PhotoEntry } from '../wallet';

export interface ProfileInput {
  name: string;
  dob: string;
  email: string;
  mobile: string;
}

/** The update's checks in order; the first failing one's message, or null. */
export function profileCheck(i: ProfileInput): string | null {
  if (i.name === '') return 'Please enter your name.';
  if (i.name.length < 3 || i.name.length > 29) return 'Name should be 3 characters.';
  if (i.dob === '') return 'Please select your date of birth.';
  if (!i.email.includes('@') || !EMAIL_PATTERN.test(i.email)) return 'Please enter valid email address.';
  if (i.mobile.length < 10) return 'Please enter valid mobile number.';
  return null;
}

/** The state-list entry equal to the record's state, or null. */
export function matchState(state: string | null | undefined): string | null {
  return AppConstants.items.find((s) => s === state) ?? null;
}

/** A wire value as the text a field shows ("" for none). */
function fieldText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

export class UserProfileState {
  readonly record = signal<UserDetailValue | null>(null);
  readonly fullName = signal('');
  readonly teamName = signal('');
  readonly email = signal('');
  readonly mobile = signal('');
  readonly dob = signal('');
  readonly city = signal('');
  readonly pincode = signal('');
  readonly gender = signal('');
  readonly stateName = signal<string | null>(null);
  readonly userId = signal('');
  readonly picUrl = signal('');
  readonly photoDialogOpen = signal(false);
  /** The profile load: the form shows once it has been filled. */
  readonly details = new Loadable<true>();

  readonly emailEditable = computed(() => this.record.value?.emailfreeze === 1);
  readonly dobLocked = computed(() => this.record.value?.dobfreeze === 1);
  readonly photoEntries = computed<PhotoEntry[]>(() =>
    this.picUrl.value !== ''
      ? ['Take Photo', 'Choose from Gallery', 'Remove Photo', 'Cancel']
      : ['Take Photo', 'Choose from Gallery', 'Cancel'],
  );

  start(): Promise<void> {
    void AnalyticsService.logEvent('edit_profile_view');
    const pic = AppPrefrence.getString('user_pic_url').then((u) => {
      this.picUrl.value = u;
    });
    const load = AppPrefrence.getString('user_id').then((id) => {
      this.userId.value = id;
      return this.getFullUserDetails();
    });
    return Promise.all([pic, load]).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * The profile load. A refusal says why; a refusal, an unreadable answer and a failed call leave
   * the fields as they were and the form hidden until a load has filled it (an update from empty
   * fields would overwrite the profile).
   */
  async getFullUserDetails(): Promise<void> {
    await this.details.load(async () => {
      const answer = await underLoader(() =>
        apiClient().getFullUserDetails(GeneralRequest.make({ user_id: this.userId.value })),
      );
      const r = answer.result?.value;
      if (!isSuccess(answer) || !r) {
        if (answer.message) MethodUtils.showError(answer.message);
        throw new LoadRefused(answer.message ?? '');
      }
      this.record.value = r;
      this.fullName.value = fieldText(r.username);
      this.email.value = fieldText(r.email);
      this.mobile.value = fieldText(r.mobile);
      this.teamName.value = fieldText(r.team);
      this.dob.value = fieldText(r.dob);
      this.city.value = fieldText(r.city);
      this.pincode.value = fieldText(r.pincode);
      this.gender.value = fieldText(r.gender);
      this.stateName.value = matchState(r.state);
      return true;
    });
  }

  /** The body of the update: the ten fields the screen fills, every other key null. */
  updateBody(): UserDetailValue {
    return profileUpdateBody({
      userId: this.userId.value,
      username: this.fullName.value,
      email: this.email.value,
      team: this.teamName.value,
      dob: this.dob.value,
      city: this.city.value,
      pincode: this.pincode.value,
      gender: this.gender.value,
      state: this.stateName.value,
    });
  }

  async updateUserProfile(): Promise<void> {
    const problem = profileCheck({
      name: this.fullName.value,
      dob: this.dob.value,
      email: this.email.value,
      mobile: this.mobile.value,
    });
    if (problem) {
      MethodUtils.showError(problem);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      const name = this.fullName.value;
      const answer = await underLoader(() => apiClient().updateUserProfile(this.updateBody()));
      if (isSuccess(answer)) {
        void AnalyticsService.logEvent('profile_updated');
        MethodUtils.showSuccess('Profile Updated Successfully.');
        void AppPrefrence.putString('user_name', name);
      } else {
        MethodUtils.showError(answer.message ?? '');
      }
    } catch {
      // The shared client has closed the loader and said so.
    }
  }

  /** The photo block was tapped: both permissions, then the choice dialog. */
  async showOptionsDialog(): Promise<void> {
    if (await photoPermissionsGranted()) this.photoDialogOpen.value = true;
  }

  /** One entry of the dialog: it closes first, then the entry's action runs. */
  async choose(entry: PhotoEntry): Promise<void> {
    this.photoDialogOpen.value = false;
    if (entry === 'Take Photo') await this.getImage('camera');
    else if (entry === 'Choose from Gallery') await this.getImage('gallery');
    else if (entry === 'Remove Photo') await this.removeProfilePhoto();
  }

  async getImage(source: 'camera' | 'gallery'): Promise<void> {
    const picked = await pickPhoto(source);
    if (picked) await this.sendFile(picked);
  }

  async sendFile(file: PickedFile): Promise<void> {
    const kind = await checkUploadImage(file.data).catch(() => null);
    if (!kind) {
      MethodUtils.showError(UPLOAD_FAILED);
      return;
    }
    const answer = await uploadProfilePhoto(
      this.userId.value,
      file.data,
      `profile_${Date.now()}.${kind === 'png' ? 'png' : 'jpg'}`,
    );
    if (answer?.status === 1 && answer.image) {
      this.picUrl.value = answer.image;
      void AppPrefrence.putString('user_pic_url', answer.image);
      MethodUtils.showSuccess('Profile Photo Uploaded Successfully.');
    } else {
      MethodUtils.showError(UPLOAD_FAILED);
    }
  }

  async removeProfilePhoto(): Promise<void> {
    try {
      const answer = await underLoader(() =>
        apiClient().removeProfilePhoto(GeneralRequest.make({ user_id: this.userId.value })),
      );
      if (!isSuccess(answer)) return;
      this.picUrl.value = '';
      void AppPrefrence.putString('user_pic_url', '');
      MethodUtils.showSuccess('Profile Photo Removed Successfully.');
    } catch {
      // The shared client has closed the loader and said so.
    }
  }
}
