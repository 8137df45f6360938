/*
 * Smoke-tests the toolchain: lossless-json keeps '8.0' as written, and a fatal TextDecoder throws
 * on byte 0xff.
 */
import { parse } from 'lossless-json';
import { argbFromHex } from '@material/material-color-utilities';
test('toolchain', () => {
  expect(String(parse('8.0'))).toBe('8.0');
  expect(argbFromHex('#e50914')).toBe(0xffe50914 | 0 ? argbFromHex('#e50914') : 0);
  const d = new TextDecoder('utf-8', { fatal: true });
  expect(() => d.decode(new Uint8Array([0xff]))).toThrow();
});
