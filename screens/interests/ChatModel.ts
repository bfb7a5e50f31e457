import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import { pictureAddress } from '@/app/platform/webAddress';
import type { BackButtonRegistry } from '@/app/navigation/backButton';
import type { Navigator } from '@/app/navigation/navigator';
import type { Feedback } from '@/app/platform/feedback';
import type { SessionStore } from '@/app/session/records';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import { isRecord, memberValues } from '@/services/memberValues';
import type { Envelope, Id, SendMessageArgs } from '@/services/types';
import { shownText } from '@/components/shownValues';

import { entryPhoto, type ConversationEntry } from './MessagesModel';

/** One message of the conversation. */
export interface MessageRecord {
  id?: unknown;
  sender?: { id?: unknown } | null;
  message?: unknown;
  sentDatetime?: unknown;
  [field: string]: unknown;
}

export interface ChatState {
  ChatId: Id | undefined;
  Name: string;
  Img: string | undefined;
  Messages: MessageRecord[];
  chatMessage: string;
  /** A load or a send is under way: the send button is busy and does nothing. */
  isLoading: boolean;
  /** Counts the requests to scroll the conversation to its end (after a send, or asked for). */
  scrollToEndRequests: number;
  /** The list stands away from its end: the newest-messages control shows. */
  newestShown: boolean;
}

/** Where the conversation list stands: its scroll offset, the height of its window and of its content. */
export interface ListPlace {
  offset: number;
  viewport: number;
  content: number;
}

/** Closer to the end than this, in points, the list counts as at its end (rows still settling included). */
export const NEAR_END = 80;

/** Whether the newest messages are out of sight, so the control leading there is worth showing. */
export function awayFromEnd({ offset, viewport, content }: ListPlace): boolean {
  return viewport > 0 && content - (offset + viewport) > NEAR_END;
}

export const CHAT_TEXTS = {
  loadFailed: 'Error On Fetching Messages --',
  enterMessage: 'Please enter your message.',
  sent: 'Successfully Send Message',
  sendFailed: 'Error Sending Message',
} as const;

export interface ChatParams {
  ChatId?: unknown;
  ChatName?: unknown;
  img?: unknown;
}

export interface ChatDeps {
  api: {
    getChatHeads(arg?: unknown): Promise<Envelope>;
    getProfileChat(id: Id): Promise<Envelope>;
    sendMessage(args: SendMessageArgs): Promise<Envelope>;
  };
  session: Pick<SessionStore, 'writeRecord'>;
  navigator: Pick<Navigator, 'navigate'>;
  feedback: Feedback;
  backButton: Pick<BackButtonRegistry, 'add'>;
}

/** The member wrote it unless the other member did: the same value and the same JSON type. */
export function isIncoming(message: MessageRecord, chatId: Id | undefined): boolean {
  return chatId !== undefined && message.sender?.id === chatId;
}

/** The list key of a message: its id, or its place when the server sent none. */
export function messageKey(message: MessageRecord, index: number): string {
  const { id } = message;
  return typeof id === 'number' || typeof id === 'string' ? `m${id}` : `at${index}`;
}

const usableId = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** One conversation with another member, and the field to write to them. */
export class ChatModel extends ScreenModel<ChatState> {
  constructor(
    private deps: ChatDeps,
    params: ChatParams | undefined,
  ) {
    super({
      ChatId: usableId(params?.ChatId) ? params.ChatId : undefined,
      Name: shownText(params?.ChatName),
      Img: pictureAddress(params?.img),
      Messages: [],
      chatMessage: '',
      isLoading: true,
      scrollToEndRequests: 0,
      newestShown: false,
    });
  }

  /** Runs once when the screen is created. */
  start(): Promise<void> {
    this.onDispose(this.deps.backButton.add(this.handleBackButtonClick));
    return Promise.all([this.loadConversation(false), this.loadPartner()]).then(() => undefined);
  }

  /**
   * Opened from an address (a reload, the browser's Forward), the conversation knows only its id:
   * the partner's name and photo are looked up in the conversation list. Without them the header
   * stays as it is, so a failure here says nothing.
   */
  private async loadPartner(): Promise<void> {
    const { ChatId, Name } = this.state;
    if (ChatId === undefined || Name !== '') return;
    const answer = await this.latest(answerOf(() => this.deps.api.getChatHeads()));
    if (answer === LATE || !answer || !succeeded(answer)) return;
    const entries = memberValues(answer.data).filter(isRecord) as ConversationEntry[];
    const partner = entries.find((entry) => entry.id !== undefined && String(entry.id) === String(ChatId));
    if (!partner || this.state.Name !== '') return;
    this.setState({ Name: shownText(partner.name), Img: this.state.Img ?? entryPhoto(partner) });
  }

  /** Asks for the conversation; after a send a loaded one scrolls to its end. */
  private async loadConversation(afterSend: boolean): Promise<void> {
    const { ChatId } = this.state;
    // An older answer never replaces a newer one.
    const answer = await this.latest(
      ChatId === undefined ? Promise.resolve(null) : answerOf(() => this.deps.api.getProfileChat(ChatId)),
      'conversation',
    );
    if (answer === LATE) return;
    // The creation load holds the busy flag; the reload after a send runs with it cleared.
    if (!afterSend) this.setState({ isLoading: false });
    if (!answer) {
      void this.deps.feedback.alert(CHAT_TEXTS.loadFailed);
      return;
    }
    if (!succeeded(answer)) {
      void this.deps.feedback.alert(refusalText(answer, CHAT_TEXTS.loadFailed));
      return;
    }
    const messages = memberValues(answer.data).filter(isRecord) as MessageRecord[];
    this.setState((state) => ({
      Messages: messages,
      scrollToEndRequests: afterSend ? state.scrollToEndRequests + 1 : state.scrollToEndRequests,
    }));
  }

  /** The list scrolled, or its window or content changed size. */
  listMoved = (place: ListPlace): void => {
    const shown = awayFromEnd(place);
    if (shown !== this.state.newestShown) this.setState({ newestShown: shown });
  };

  /** The newest-messages control: the same scroll to the end as after a send. */
  showNewest = (): void => {
    this.setState((state) => ({ scrollToEndRequests: state.scrollToEndRequests + 1 }));
  };

  typeMessage = (text: string): void => {
    this.setState({ chatMessage: text });
  };

  /** The send button and the keyboard's submit key alike. */
  SendMessage = async (): Promise<void> => {
    // The busy flag also covers the first load of the conversation, before any write.
    if (this.state.isLoading) return;
    const { chatMessage: message, ChatId } = this.state;
    if (message === '') {
      this.deps.feedback.toast(CHAT_TEXTS.enterMessage);
      return;
    }
    if (ChatId === undefined) {
      this.deps.feedback.toast(CHAT_TEXTS.sendFailed);
      return;
    }
    let sent = false;
    await this.writeOnce(`message:${String(ChatId)}`, async () => {
      this.setState({ isLoading: true });
      const answer = await this.latest(answerOf(() => this.deps.api.sendMessage({ recipientId: ChatId, message })));
      if (answer === LATE) return;
      if (!answer || !succeeded(answer)) {
        this.setState({ isLoading: false });
        this.deps.feedback.toast(CHAT_TEXTS.sendFailed);
        return;
      }
      // What was typed after pressing send stays for the next message.
      this.setState((state) => ({ chatMessage: state.chatMessage === message ? '' : state.chatMessage, isLoading: false }));
      this.deps.feedback.toast(CHAT_TEXTS.sent);
      sent = true;
    });
    // The reload is no part of the write: a next message may go out meanwhile.
    if (sent) await this.loadConversation(true);
  };

  /** The photo or the name in the header: the partner's profile, whose back control returns here. */
  GoProfile2 = async (): Promise<void> => {
    const { ChatId } = this.state;
    // Profile falls back to its own default when no record could be kept.
    const kept = this.deps.session.writeRecord('ZivuStateInfo', { StateName: 'Chat' }).catch(() => undefined);
    if ((await this.latest(kept)) === LATE || ChatId === undefined) return;
    this.deps.navigator.navigate('Profile', { ProfileId: ChatId });
  };

  /** The header's back arrow: the conversation list, which reloads as it comes into focus. */
  goback = (): void => {
    this.deps.navigator.navigate('Messages');
  };

  /** The system back button is this screen's alone. */
  handleBackButtonClick = (): true => {
    this.goback();
    return true;
  };
}
