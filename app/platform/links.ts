// Hands addresses to the system's handlers. Banner and alert addresses come from the server,
// so only web pages, phone numbers and mail addresses are let through.
import { Linking } from 'react-native';

import { CONTROL_CHARACTERS, isPlainWebAuthority } from './webAddress';

export { pictureAddress } from './webAddress';

function isOpenable(url: string): boolean {
  if (CONTROL_CHARACTERS.test(url)) return false;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  switch (scheme) {
    case 'http':
    case 'https':
      return isPlainWebAuthority(rest);
    case 'tel':
      return /\d/.test(rest);
    case 'mailto':
      return rest.trim() !== '';
    default:
      return false;
  }
}

// What people write between a number's digits: white space and RFC 3966's visual separators.
const PHONE_SEPARATORS = /[\s().-]/g;

/**
 * A phone number as a tel: address. iOS before 17 opens nothing for one with a space in it, so the
 * number goes without its separators; "+", digits, "*", "#" and any ";ext=" or other parameter stay
 * (the parameters lose only white space: a phone-context may be a domain, with dots that matter).
 */
export function telAddress(number: string): string {
  const cut = number.indexOf(';');
  const [digits, parameters] = cut < 0 ? [number, ''] : [number.slice(0, cut), number.slice(cut)];
  return `tel:${digits.replace(PHONE_SEPARATORS, '')}${parameters.replace(/\s/g, '')}`;
}

/** A tel: address is handed on in its dialled form (see `telAddress`); others as they are. */
function dialled(address: string): string {
  return /^tel:/i.test(address) ? telAddress(address.slice(4)) : address;
}

/** Opens a http(s), tel: or mailto: address; anything else is ignored. Says whether it was opened. */
export async function openLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  // Checked as given: a line break is refused, not dropped as white space.
  if (!isOpenable(address)) return false;
  try {
    await Linking.openURL(dialled(address));
    return true;
  } catch {
    return false;
  }
}
