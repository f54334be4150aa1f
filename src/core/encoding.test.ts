/*
 * Checks the Base64 and binary-string conversions, mostly against Node's `Buffer` as an
 * independent reference.
 */
import { describe, expect, it } from 'vitest';
import { arrayBufferToBase64, binaryStringToBytes, isBinaryString, textToBase64 } from './encoding';

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['é', 'w6k='], // two UTF-8 bytes, not the single code 233
    ['Entrée 5€', Buffer.from('Entrée 5€', 'utf8').toString('base64')],
  ])('textToBase64(%j) is %j', (text, expected) => {
    expect(textToBase64(text)).toBe(expected);
  });

  it('encodes every byte value, from any kind of byte view, past one chunk', () => {
    // 100,000 bytes take four slices of 0x8000 (32,768), so the joins between slices are covered.
    // As 7 and 256 share no factor, 256 bytes in a row hold each value once.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const expected = Buffer.from(bytes).toString('base64');
    expect(arrayBufferToBase64(bytes)).toBe(expected);
    expect(arrayBufferToBase64(bytes.buffer)).toBe(expected);
    // The view covers bytes 10 to 29 only; encoding its whole buffer would be wrong.
    expect(arrayBufferToBase64(new DataView(bytes.buffer, 10, 20))).toBe(Buffer.from(bytes.subarray(10, 30)).toString('base64'));
  });
});

describe('binary strings', () => {
  it('turns each character into the byte of its code', () => {
    const text = '%PDF-1.3\n%\xba\xdf\xac\xe0 é\xff\x00';
    expect(isBinaryString(text)).toBe(true);
    expect([...binaryStringToBytes(text)]).toEqual([...Buffer.from(text, 'latin1')]);
  });

  it('refuses a character no byte can hold', () => {
    // The euro sign has code 0x20AC, above the 0xff limit.
    expect(isBinaryString('5€')).toBe(false);
    expect(() => binaryStringToBytes('5€')).toThrow(RangeError);
  });
});
