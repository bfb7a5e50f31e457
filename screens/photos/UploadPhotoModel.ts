import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import type { PhotoPicker, PhotoSource } from '@/app/platform/photoPicker';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Envelope, UploadPhotoArgs } from '@/services/types';

export interface UploadPhotoState {
  /** The chosen picture: JPEG bytes as Base64 text with no prefix; '' until one is chosen. */
  Photo: string;
  /** The same picture as a data address, for the preview only. */
  Photo2: string;
  isLoading: boolean;
  /** The chooser between the camera and the library is open. */
  isChooserVisible: boolean;
}

export interface UploadPhotoDeps {
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Pick<Feedback, 'alert'>;
  backButton: Pick<BackButtonRegistry, 'add'>;
  api: { uploadPhoto(args: UploadPhotoArgs): Promise<Envelope> };
}

export const CHOOSER_TITLE = 'Choose Option';
export const SOURCE_TITLES: Readonly<Record<PhotoSource, string>> = {
  camera: 'Take photo with your camera',
  library: 'Choose photo from library',
};
export const UPLOADED = 'Photo uploaded successfully';
export const UPLOAD_NO_ANSWER = 'Network Error --';
/** Where the server's refusal carries no text of its own. */
const UPLOAD_REFUSED = 'Someting Went Wrong ';
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export function initialUploadPhotoState(): UploadPhotoState {
  return { Photo: '', Photo2: '', isLoading: false, isChooserVisible: false };
}

/** A new photo for the member's own profile, from the camera or the library. */
export class UploadPhotoModel extends ScreenModel<UploadPhotoState> {
  constructor(
    private deps: UploadPhotoDeps,
    private picker: PhotoPicker,
  ) {
    super(initialUploadPhotoState());
  }

  get sources(): readonly PhotoSource[] {
    return this.picker.sources;
  }

  start(): void {
    this.onDispose(this.deps.backButton.add(() => this.handleBackButton()));
  }

  /** Opens the chooser; a picture chosen later replaces the one shown. */
  getPhoto(): void {
    this.setState({ isChooserVisible: true });
  }

  closeChooser(): void {
    this.setState({ isChooserVisible: false });
  }

  /** A cancelled or failed picker changes nothing and shows nothing. */
  async choose(source: PhotoSource): Promise<void> {
    this.closeChooser();
    const result = await this.latest(this.picker.pick(source));
    if (result === LATE || result.kind !== 'picked' || result.base64 === '') return;
    this.setState({ Photo: result.base64, Photo2: JPEG_PREFIX + result.base64 });
  }

  /** Sends the picture once: while an upload runs, another press does nothing. */
  savePhoto(): Promise<void> {
    if (this.state.Photo === '') return Promise.resolve();
    return this.writeOnce('upload', async () => {
      this.setState({ isLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.uploadPhoto(this.state)));
      if (answer === LATE) return;
      this.setState({ isLoading: false });
      const { feedback, navigator } = this.deps;
      if (!answer) {
        void feedback.alert(UPLOAD_NO_ANSWER);
        return;
      }
      if (!succeeded(answer)) {
        void feedback.alert(refusalText(answer, UPLOAD_REFUSED));
        return;
      }
      void feedback.alert(UPLOADED);
      navigator.navigate('ManagePhotoes');
    });
  }

  goBack(): void {
    this.deps.navigator.navigate('ManagePhotoes');
  }

  /** The system back button: closes the chooser when it is open, else leads back like the arrow. */
  handleBackButton(): boolean {
    if (this.state.isChooserVisible) this.closeChooser();
    else this.goBack();
    return true;
  }
}
