// State of the account verification screen: the verification record from the server (its
// presence shows the details card), the statuses it carries copied to the preferences, and the
// profile photo: taken or chosen, checked, uploaded, or removed.
import { computed, signal } from '@preact/signals';
import { apiClient } from '../../api/ApiClient';
import { isSuccess } from '../../api/GeneralResponse';
import { checkUploadImage } from '../../api/imageUpload';
import { GeneralRequest } from '../../api/records/GeneralRequest';
import type { AllVerifyItem } from '../../api/records/history';
import type { PickedFile } from '../../platform';
import { AnalyticsService } from '../../shell/AnalyticsService';
import { Loadable, LoadRefused } from '../../shell/Loadable';
import { AppPrefrence } from '../../shell/AppPrefrence';
import { MethodUtils } from '../../shell/MethodUtils';
import { showToast } from '../../shell/toast';
import { underLoader, userOperation } from '../../shell/userOperation';
import {
  photoPermissionsGranted,
  pickPhoto,
  uploadProfilePhoto,
  UPLOAD_FAILED,
  type PhotoEntry,
} from './profilePhoto';

export { PHOTO_QUALITY, PROFILE_UPLOAD_PATH, UPLOAD_FAILED, type PhotoEntry } from './profilePhoto';
export const VERIFY_REFUSED = 'Opps something went wrong';

export interface VerifyAccountDetailProps {
  /** Where the screen was opened from; it prefixes the screen's event. */
  from?: string | null;
  /** The same, as the home screen hands it. */
  source?: string | null;
}

/** Each status of the verification record and the preference it is kept under. */
export const STATUS_KEYS: readonly [keyof AllVerifyItem, string][] = [
  ['bank_verify', 'user_bank_verify_status'],
  ['pan_verify', 'user_pan_verify_status'],
  ['email_verify', 'user_email_verify_status'],
  ['aadhar_verify', 'user_aadhaar_verify_status'],
  ['mobile_verify', 'user_mobile_verify_status'],
];

/** The part of a picked file's name after its last "/", or a name of our own when none is left. */
export function uploadFileName(file: Pick<PickedFile, 'name' | 'mimeType'>): string {
  const base = (file.name ?? '').split('/').pop() ?? '';
  if (base !== '') return base;
  return file.mimeType === 'image/png' ? 'profile.png' : 'profile.jpg';
}

export class VerifyAccountDetailState {
  readonly from: string;
  readonly userId = signal<string | null>(null);
  readonly mobile = signal<string | null>(null);
  readonly teamName = signal('');
  readonly picUrl = signal('');
  readonly email = signal('');
  readonly record = signal<AllVerifyItem | null>(null);
  /** The verification load: a refusal or a failure keeps the record shown and says so. */
  readonly verification = new Loadable<AllVerifyItem>();
  readonly photoDialogOpen = signal(false);
  private disposed = false;

  readonly photoEntries = computed<PhotoEntry[]>(() =>
    this.picUrl.value !== ''
      ? ['Take Photo', 'Choose from Gallery', 'Remove Photo', 'Cancel']
      : ['Take Photo', 'Choose from Gallery', 'Cancel'],
  );

  /** "+91 " and the stored number, "---" until it has been read. */
  readonly phoneText = computed(() => (this.mobile.value === null ? '---' : `+91 ${this.mobile.value}`));

  constructor(props: VerifyAccountDetailProps) {
    this.from = props.from ?? props.source ?? '';
  }

  start(): Promise<void> {
    void AnalyticsService.logEvent(`${this.from}_verify_account`);
    const read = (key: string, apply: (v: string) => unknown) =>
      AppPrefrence.getString(key).then((v) => {
        if (!this.disposed) return apply(v);
      });
    return Promise.allSettled([
      read('user_pic_url', (v) => (this.picUrl.value = v)),
      read('user_email', (v) => (this.email.value = v)),
      read('user_mobile', (v) => (this.mobile.value = v)),
      read('user_id', (v) => {
        this.userId.value = v;
        return this.allVerify();
      }),
      read('user_team_name', (v) => (this.teamName.value = v)),
    ]).then(() => undefined);
  }

  dispose(): void {
    this.disposed = true;
    this.verification.dispose();
  }

  /** The verification state; each status present in the record is stored, an absent one left as it is. */
  allVerify = async (): Promise<void> => {
    const done = await this.verification.load(async () => {
      const answer = await underLoader(() =>
        apiClient().allVerify(GeneralRequest.make({ user_id: this.userId.value ?? '' })),
      );
      const item = answer.result;
      if (answer.status !== 1 || !item) {
        if (!this.disposed) showToast(VERIFY_REFUSED);
        throw new LoadRefused(VERIFY_REFUSED);
      }
      return item;
    });
    const item = this.verification.value.value;
    if (this.disposed || !done || !item) return;
    this.record.value = item;
    for (const [field, key] of STATUS_KEYS) {
      const v = item[field];
      if (typeof v === 'number' || typeof v === 'bigint') void AppPrefrence.putInt(key, v);
    }
    const email = await AppPrefrence.getString('user_email');
    if (!this.disposed) this.email.value = email;
  };

  /** The photo row was tapped: camera, then media permission, then the choice dialog. */
  showOptionsDialog = async (): Promise<void> => {
    if (!(await photoPermissionsGranted())) return;
    if (!this.disposed) this.photoDialogOpen.value = true;
  };

  /** One entry of the dialog: it closes first, then the entry's action runs. */
  choose = async (entry: PhotoEntry): Promise<void> => {
    this.photoDialogOpen.value = false;
    if (entry === 'Take Photo') await this.getImage('camera');
    else if (entry === 'Choose from Gallery') await this.getImage('gallery');
    else if (entry === 'Remove Photo') await this.removeProfilePhoto();
  };

  getImage = async (source: 'camera' | 'gallery'): Promise<void> => {
    const picked = await pickPhoto(source);
    if (picked && !this.disposed) await this.sendFile(picked);
  };

  /** Uploads a JPEG or PNG of at most 5 MB; anything else, a refusal or a failure keeps the old picture. */
  sendFile = async (file: PickedFile): Promise<void> => {
    const kind = await checkUploadImage(file.data).catch(() => null);
    if (!kind) {
      MethodUtils.showError(UPLOAD_FAILED);
      return;
    }
    const answer = await uploadProfilePhoto(this.userId.value ?? '', file.data, uploadFileName(file));
    if (this.disposed) return;
    if (answer?.status === 1 && answer.image !== null) {
      this.picUrl.value = answer.image;
      void AppPrefrence.putString('user_pic_url', answer.image);
      MethodUtils.showSuccess('Profile Photo Uploaded Successfully.');
    } else {
      MethodUtils.showError(UPLOAD_FAILED);
    }
  };

  removeProfilePhoto = (): Promise<void> =>
    userOperation(async () => {
      const answer = await underLoader(() =>
        apiClient().removeProfilePhoto(GeneralRequest.make({ user_id: this.userId.value ?? '' })),
      );
      if (this.disposed || !isSuccess(answer)) return;
      this.picUrl.value = '';
      void AppPrefrence.putString('user_pic_url', '');
      MethodUtils.showSuccess('Profile Photo Removed Successfully.');
    });
}
