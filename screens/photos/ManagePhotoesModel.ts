import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Envelope, PhotoArgs, PhotoPositionArgs } from '@/services/types';

import { photoItems, type PhotoItem } from './photoItem';

export interface ManagePhotoesState {
  Photos: PhotoItem[];
  /** The photo shown in the photo sheet; an empty record while none is. */
  selectedData: PhotoItem;
  isModalVisible: boolean;
}

export interface ManagePhotoesDeps {
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Pick<Feedback, 'alert'>;
  backButton: Pick<BackButtonRegistry, 'add'>;
  api: {
    getPhotoes(arg?: unknown): Promise<Envelope>;
    getPhotoPosition(args: PhotoPositionArgs): Promise<Envelope>;
    makeProfilePhoto(args: PhotoArgs): Promise<Envelope>;
    removeFromGallery(args: PhotoArgs): Promise<Envelope>;
    makeImageActive(args: PhotoArgs): Promise<Envelope>;
    deletePhoto(args: PhotoArgs): Promise<Envelope>;
  };
}

export const SUCCESS_TITLE = 'Success';
export const LOAD_REFUSED = 'Error Fetching Photoes ';
export const LOAD_NO_ANSWER = 'Error On Fetching Photoes --';
/** Where the server's refusal carries no text of its own. */
const SOMETHING_WRONG = 'Someting Went Wrong ';

type Answer = Envelope | null;

/** The texts of one action: its success message, its failures and those of the reload after it. */
export interface ActionTexts {
  success: string;
  refused(answer: Answer): string;
  noAnswer: string;
  reloadRefused(answer: Answer): string;
  reloadNoAnswer: string;
}

const serverText = (fallback: string) => (answer: Answer) => refusalText(answer, fallback);
const fixed = (text: string) => () => text;

export type PhotoAction =
  'changePosition' | 'setProfilePhoto' | 'removePhoto' | 'makeImageActive' | 'deletePhoto';

export const ACTION_TEXTS: Readonly<Record<PhotoAction, ActionTexts>> = {
  changePosition: {
    success: 'Photo Position Changed!',
    refused: serverText(SOMETHING_WRONG),
    noAnswer: 'Error On Fetching Photoes --',
    reloadRefused: serverText(LOAD_REFUSED),
    reloadNoAnswer: 'Error On Fetching Photoes --',
  },
  setProfilePhoto: {
    success: 'Photo Set As Profile Picture !',
    refused: fixed('Someting Went Wrong '),
    noAnswer: 'Network Error --',
    reloadRefused: serverText(LOAD_REFUSED),
    reloadNoAnswer: 'Network Error --',
  },
  removePhoto: {
    success: 'Photo Removed Successfully!',
    refused: fixed('Something Went Wrong '),
    noAnswer: 'Error On Fetching Photoes --',
    reloadRefused: serverText(LOAD_REFUSED),
    reloadNoAnswer: 'Network Error  --',
  },
  makeImageActive: {
    success: 'Photo Restored Successfully!',
    refused: fixed('Someting Went Wrong '),
    noAnswer: 'Error On Fetching Photoes --',
    reloadRefused: serverText(LOAD_REFUSED),
    reloadNoAnswer: 'Network Error --',
  },
  deletePhoto: {
    success: 'Photo Deleted Successfully!',
    refused: fixed('Someting Went Wrong '),
    noAnswer: 'Error On Fetching Photoes --',
    reloadRefused: fixed('Someting Went Wrong '),
    reloadNoAnswer: 'Network Error --',
  },
};

export function initialManagePhotoesState(): ManagePhotoesState {
  return { Photos: [], selectedData: {}, isModalVisible: false };
}

/** The member's own photos: the gallery's order, the profile photo, and the review state of each. */
export class ManagePhotoesModel extends ScreenModel<ManagePhotoesState> {
  private releaseMenuBack: (() => void) | undefined;

  constructor(private deps: ManagePhotoesDeps) {
    super(initialManagePhotoesState());
  }

  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(() => this.handleBackButton()));
    this.onDispose(() => this.menuClosed());
    return this.fetchData();
  }

  /** Each return to the screen loads the list again; the first showing comes with the start's load. */
  protected onFocus(again: boolean): Promise<void> | undefined {
    return again ? this.fetchData() : undefined;
  }

  fetchData(): Promise<void> {
    return this.load(fixed(LOAD_REFUSED), LOAD_NO_ANSWER);
  }

  /**
   * Asks for the list; each answer replaces the whole list, so of overlapping loads the last
   * to arrive decides. A failed load keeps what is shown.
   */
  private async load(refused: (answer: Answer) => string, noAnswer: string): Promise<void> {
    // No kind: of overlapping loads the last to arrive decides, as each carries the whole list.
    const answer = await this.latest(answerOf(() => this.deps.api.getPhotoes(1)));
    if (answer === LATE) return;
    const rows = answer && succeeded(answer) ? photoItems(answer.data) : null;
    if (rows) {
      this.setState({ Photos: rows });
      return;
    }
    void this.deps.feedback.alert(answer ? refused(answer) : noAnswer);
  }

  toggleModal(photo: PhotoItem): void {
    this.setState({ selectedData: photo, isModalVisible: true });
  }

  hidemodal(): void {
    this.setState({ selectedData: {}, isModalVisible: false });
  }

  goBack(): void {
    this.deps.navigator.navigate('Home');
  }

  goupload(): void {
    this.deps.navigator.navigate('UploadPhoto');
  }

  /** The system back button: closes the sheet when it is open, else leads Home like the arrow. */
  handleBackButton(): boolean {
    if (this.state.isModalVisible) this.hidemodal();
    else this.goBack();
    return true;
  }

  /** While a pop-up menu is open, Back closes it, as the system's own menus do. */
  menuOpened(close: () => void): void {
    if (this.isClosed) return;
    this.menuClosed();
    this.releaseMenuBack = this.deps.backButton.add(() => {
      close();
      return true;
    });
  }

  menuClosed(): void {
    this.releaseMenuBack?.();
    this.releaseMenuBack = undefined;
  }

  /** Position k of the gallery, also when it is the photo's own place. */
  changePosition(photo: PhotoItem, position: number): Promise<void> {
    return this.act('changePosition', photo, () =>
      this.deps.api.getPhotoPosition({ PhotoId: photo.id ?? '', Position: position }),
    );
  }

  setProfilePhoto(photo: PhotoItem): Promise<void> {
    return this.act('setProfilePhoto', photo, () => this.deps.api.makeProfilePhoto({ PhotoId: photo.id ?? '' }));
  }

  removePhoto(photo: PhotoItem): Promise<void> {
    return this.act('removePhoto', photo, () => this.deps.api.removeFromGallery({ PhotoId: photo.id ?? '' }));
  }

  makeImageActive(photo: PhotoItem): Promise<void> {
    return this.act('makeImageActive', photo, () => this.deps.api.makeImageActive({ PhotoId: photo.id ?? '' }));
  }

  deletePhoto(photo: PhotoItem): Promise<void> {
    return this.act('deletePhoto', photo, () => this.deps.api.deletePhoto({ PhotoId: photo.id ?? '' }));
  }

  /**
   * No action asks for confirmation. A success is confirmed, closes the sheet (the position is
   * changed from the grid only) and loads the list again; a failure leaves everything as it is.
   */
  private act(action: PhotoAction, photo: PhotoItem, request: () => Promise<Envelope>): Promise<void> {
    return this.writeOnce(`${action}:${String(photo.id ?? '')}`, () => this.acted(action, request));
  }

  private async acted(action: PhotoAction, request: () => Promise<Envelope>): Promise<void> {
    const texts = ACTION_TEXTS[action];
    const answer = await this.latest(answerOf(request));
    if (answer === LATE) return;
    const { feedback } = this.deps;
    if (!answer) {
      void feedback.alert(texts.noAnswer);
      return;
    }
    if (!succeeded(answer)) {
      void feedback.alert(texts.refused(answer));
      return;
    }
    void feedback.alert(SUCCESS_TITLE, texts.success);
    if (action !== 'changePosition') this.hidemodal();
    await this.load(texts.reloadRefused, texts.reloadNoAnswer);
  }
}
