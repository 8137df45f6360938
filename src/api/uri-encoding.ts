import { encodeUtf8 } from './utf8';

const HEX = '0123456789ABCDEF';

function percentEncode(text: string, keep: RegExp, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of encodeUtf8(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && keep.test(char)) out += char;
    else if (spaceAsPlus && byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/** Percent-encoding of a URI component: UTF-8, upper-case hex, a space as %20. */
export function encodeComponent(text: string): string {
  return percentEncode(text, /[A-Za-z0-9\-_.!~*'()]/, false);
}

/** Query encoding: like a component, but fewer characters kept and a space as "+". */
export function encodeQuery(text: string): string {
  return percentEncode(text, /[A-Za-z0-9\-._~]/, true);
}
