import { LATE, ScreenModel } from '@/app/model/ScreenModel';
import { telAddress } from '@/app/platform/links';
import type { AppServices } from '@/app/services';
import { backTarget } from '@/app/session/backTarget';
import { shownText } from '@/components/shownValues';
import { answerOf, refusalText, succeeded } from '@/services/answers';
import type { Envelope } from '@/services/types';
import { isRecord } from '@/services/memberValues';

export const CONTACT_FAILED_TEXT = 'Error On Fetching Contact Details';

/** The help desk's details as the server sends them; any part may be missing. */
export interface CompanyDetails {
  phone?: { label?: unknown; sections?: unknown } | null;
  whatsapp?: { label?: unknown; value?: unknown; numbers?: { value?: unknown } | null } | null;
  emergency?: { label?: unknown; value?: unknown } | null;
  email?: { label?: unknown; value?: unknown } | null;
  address?: { label?: unknown; value?: unknown } | null;
  [part: string]: unknown;
}

export interface ContactUsState {
  /** Where the on-screen back control leads, as recorded before the screen opened. */
  StateName: string;
  company: CompanyDetails;
}

export function emptyCompany(): CompanyDetails {
  return {
    phone: { sections: [{ numbers: [] }] },
    whatsapp: { numbers: {} },
    emergency: {},
    email: {},
    address: {},
  };
}

/** What the page shows, read from the details without a crash on a missing part. */
export interface ContactLines {
  phoneLabel: string;
  /** The first section's numbers; later sections are not shown. */
  numbers: string[];
  chatLabel: string;
  chatNumber: string;
  emergencyLabel: string;
  emergency: string;
  emailLabel: string;
  email: string;
  address: string;
}

const part = (company: CompanyDetails, key: string): Record<string, unknown> => {
  const value = company[key];
  return isRecord(value) ? value : {};
};

export function contactLines(company: CompanyDetails): ContactLines {
  const phone = part(company, 'phone');
  const sections = Array.isArray(phone.sections) ? phone.sections : [];
  const first: unknown = sections[0];
  const numbers = isRecord(first) && Array.isArray(first.numbers) ? first.numbers : [];
  const whatsapp = part(company, 'whatsapp');
  const emergency = part(company, 'emergency');
  const email = part(company, 'email');
  return {
    phoneLabel: shownText(phone.label),
    numbers: numbers.map(shownText).filter((n) => n !== ''),
    chatLabel: shownText(whatsapp.label),
    chatNumber: shownText(whatsapp.value),
    emergencyLabel: shownText(emergency.label),
    emergency: shownText(emergency.value),
    emailLabel: shownText(email.label),
    email: shownText(email.value),
    address: shownText(part(company, 'address').value),
  };
}

// The server's texts are put into links only in these shapes, so none of them can turn a
// link into something else (another scheme, extra mail headers or recipients, another path).
const PHONE = /^[0-9 +()-]{1,40}$/;
const MAIL_LABEL = "[A-Za-z0-9!$'*+=^_`{|}~-]+";
const DOMAIN_LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^${MAIL_LABEL}(?:\\.${MAIL_LABEL})*@${DOMAIN_LABEL}(?:\\.${DOMAIN_LABEL})+$`);
const CHAT_NUMBER = /^[0-9]{1,20}$/;
// The configured chat address: a web address with no query or fragment, the number goes after it.
const CHAT_BASE = /^https?:\/\/[^\s/?#@\\]+(?:\/[^\s?#@\\]*)?$/i;

function asText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

/** The dialler's address for the number, when it has the form of a phone number ("+" first only). */
export function phoneLink(number: unknown): string | null {
  const text = asText(number);
  if (!PHONE.test(text)) return null;
  const address = telAddress(text);
  return /^tel:\+?[0-9]+$/.test(address) ? address : null;
}

/** "mailto:" and the address, when it is one plain address. */
export function mailLink(address: unknown): string | null {
  const text = asText(address);
  return text.length <= 254 && EMAIL.test(text) ? `mailto:${text}` : null;
}

/** The click-to-chat address, "/" and the number, when both have their plain form. */
export function chatLink(base: string, number: unknown): string | null {
  const host = base.trim().replace(/\/+$/, '');
  const digits = asText(number);
  return CHAT_BASE.test(host) && CHAT_NUMBER.test(digits) ? `${host}/${digits}` : null;
}

export interface ContactUsDeps extends Pick<
  AppServices,
  'session' | 'navigator' | 'feedback' | 'links' | 'backButton'
> {
  api: { getCompanyDetails(arg?: unknown): Promise<Envelope> };
}

/** The help desk: phone numbers, chat, emergency contact, e-mail and address, each a tap away. */
export class ContactUsModel extends ScreenModel<ContactUsState> {
  constructor(
    private deps: ContactUsDeps,
    /** The chat service's click-to-chat address (a setting). */
    private chatUrl: string,
  ) {
    super({ StateName: '', company: emptyCompany() });
  }

  /** Runs once when the screen is created: the way back first, then the details. */
  async start(): Promise<void> {
    const { session, api, feedback, backButton } = this.deps;
    this.onDispose(backButton.add(this.onBackPress));
    const stateInfo = await this.latest(session.readRecord('ZivuStateInfo').catch(() => null));
    if (stateInfo === LATE) return;
    this.setState({ StateName: shownText(stateInfo?.StateName) });

    const answer = await this.latest(answerOf(() => api.getCompanyDetails()));
    if (answer === LATE) return;
    if (!answer) {
      void feedback.alert(CONTACT_FAILED_TEXT);
      return;
    }
    if (!succeeded(answer)) {
      void feedback.alert(refusalText(answer, CONTACT_FAILED_TEXT));
      return;
    }
    if (isRecord(answer.data)) this.setState({ company: answer.data });
  }

  /** The address the chat line opens, or null when it opens nothing. */
  get chatAddress(): string | null {
    return chatLink(this.chatUrl, this.state.company.whatsapp?.numbers?.value);
  }

  get mailAddress(): string | null {
    return mailLink(this.state.company.email?.value);
  }

  callNumber = (number: unknown) => this.open(phoneLink(number));
  openChat = () => this.open(this.chatAddress);
  sendMail = () => this.open(this.mailAddress);

  private open(address: string | null) {
    if (address) void this.deps.links.open(address);
  }

  /** The chevron: back to the route recorded before the screen opened. */
  goBack = () => this.deps.navigator.navigate(backTarget(this.state.StateName, 'ContactUs'));

  /** The system back button always leads to the dashboard. */
  onBackPress = (): boolean => {
    this.deps.navigator.navigate('Home');
    return true;
  };
}
