// The rules a web address from the server must pass, shared by the links the app opens and the
// pictures it draws. No React Native here: screen models check picture addresses too.

// Browsers drop tabs and newlines inside a scheme ("java\nscript:"), so such text is refused outright.
export const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

const AUTHORITY = /^\/\/([^/?#]*)/;
// A host name or an IPv4 address, or an IPv6 address in brackets, then an optional port.
// "\" is refused because browsers end the host there and other parsers do not, so the two
// disagree on where the link leads; "%" because a browser decodes it into the host.
const HOST_AND_PORT = /^(?:[^\s@:[\]%\\]+|\[[0-9a-f:.]+\])(?::\d*)?$/i;

/**
 * The part after "http:" or "https:" names a host and nothing else. User information
 * ("user:pass@", or a trusted-looking name before "@") makes a link look as if it led
 * elsewhere than it does, so any "@" in the authority refuses the address.
 */
export function isPlainWebAuthority(rest: string): boolean {
  const authority = AUTHORITY.exec(rest)?.[1];
  return authority !== undefined && HOST_AND_PORT.test(authority);
}

/**
 * A picture's address from the server, as it may be drawn: a web address by the same rules as a
 * link, or a path of this site (the service gives its banner so). Script, data and file addresses
 * are refused: a drawn SVG runs what it carries. "\" anywhere is refused too, as browsers read
 * "/\host" as another site.
 */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > 2000 || CONTROL_CHARACTERS.test(value) || value.includes('\\')) {
    return undefined;
  }
  if (/^\/(?!\/)/.test(value)) return value;
  const match = /^https?:(.*)$/is.exec(value);
  return match && isPlainWebAuthority(match[1]!) ? value : undefined;
}
