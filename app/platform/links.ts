// Hands addresses to the system's handlers. Banner and alert addresses come from the server,
// so only web pages, phone numbers and mail addresses are let through.
import { Linking } from 'react-native';

// Browsers drop tabs and newlines inside a scheme ("java\nscript:"), so such text is refused outright.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

function isOpenable(url: string): boolean {
  if (CONTROL_CHARACTERS.test(url)) return false;
  const match = /^([a-z][a-z0-9+.-]*):(.*)$/is.exec(url);
  if (!match) return false;
  const scheme = match[1]!.toLowerCase();
  const rest = match[2]!;
  switch (scheme) {
    case 'http':
    case 'https': {
      const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
      const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
      return host !== '' && !/\s/.test(authority);
    }
    case 'tel':
      return /\d/.test(rest);
    case 'mailto':
      return rest.trim() !== '';
    default:
      return false;
  }
}

/** Opens a http(s), tel: or mailto: address; anything else is ignored. Says whether it was opened. */
export async function openLink(url: unknown): Promise<boolean> {
  if (typeof url !== 'string') return false;
  const address = url.trim();
  if (!isOpenable(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
