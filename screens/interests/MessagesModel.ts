import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import { pictureAddress } from '@/app/platform/webAddress';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { isRecord, memberValues } from '@/services/memberValues';
import type { Envelope, Id } from '@/services/types';
import type { PhotoReference } from '@/components/QuickViewSheetModel';
import { shownText } from '@/components/shownValues';

/** One conversation of the list: the other member, who also names the conversation. */
export interface ConversationEntry {
  id?: Id;
  name?: unknown;
  profile?: unknown;
  photo?: PhotoReference | null;
  [field: string]: unknown;
}

export interface MessagesState {
  Chats: ConversationEntry[];
  /** The server's `message` of the last answer, shown when there is no conversation. */
  Message: string;
  isLoading: boolean;
}

export const MESSAGES_TEXTS = {
  loadFailed: 'Error On Fetching Chats --',
} as const;

export interface MessagesDeps {
  api: { getChatHeads(arg?: unknown): Promise<Envelope> };
  navigator: Pick<Navigator, 'navigate' | 'goBack'>;
  feedback: Pick<Feedback, 'alert'>;
  backButton: Pick<BackButtonRegistry, 'add'>;
}

/** The photo address of an entry, as the list shows it and the conversation's header takes it. */
export function entryPhoto(entry: ConversationEntry): string | undefined {
  return pictureAddress(entry.photo?.thumb?.m);
}

/** The member's conversations, fetched again every time the screen comes into focus. */
export class MessagesModel extends ScreenModel<MessagesState> {
  constructor(private deps: MessagesDeps) {
    super({ Chats: [], Message: '', isLoading: true });
  }

  /** Runs once when the screen is created. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.onBackPress));
    return this.fetchData();
  }

  /** The first focus follows the creation load; each return fetches the list again. */
  protected onFocus(again: boolean): void {
    if (again) void this.fetchData();
  }

  fetchData = async (): Promise<void> => {
    this.setState({ Chats: [], Message: '', isLoading: true });
    const answer = await this.latest(answerOf(() => this.deps.api.getChatHeads()), 'list');
    if (answer === LATE) return;
    if (!answer) {
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(MESSAGES_TEXTS.loadFailed);
      return;
    }
    if (!succeeded(answer)) {
      this.setState({ isLoading: false });
      void this.deps.feedback.alert(refusalText(answer, MESSAGES_TEXTS.loadFailed));
      return;
    }
    const chats = memberValues(answer.data).filter(isRecord) as ConversationEntry[];
    this.setState({ Chats: chats, Message: shownText(answer.message), isLoading: false });
  };

  /** Opens the conversation with the entry's member; its id, name and photo go along as they came. */
  GoChat = (entry: ConversationEntry): void => {
    const { id } = entry;
    if (typeof id !== 'number' && typeof id !== 'string') return;
    this.deps.navigator.navigate('Chat', {
      ChatId: id,
      ChatName: typeof entry.name === 'string' ? entry.name : shownText(entry.name),
      img: entryPhoto(entry),
    });
  };

  /** One step back, and the press goes on to the listeners registered before this one. */
  onBackPress = (): boolean => {
    this.deps.navigator.goBack();
    return false;
  };
}
