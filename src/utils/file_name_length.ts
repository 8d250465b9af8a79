/** The longest file name most file systems take (ext4, F2FS, FAT's long names), in UTF-8 bytes. */
export const MAX_FILE_NAME_BYTES = 255;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** The whole text's length in UTF-8 bytes (a lone surrogate counts as the 3 of its replacement). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const character of text) bytes += utf8Length(character.codePointAt(0)!);
  return bytes;
}

/**
 * `stem` cut at a character boundary (never inside a surrogate pair) so that it and `suffix`
 * together take at most `maxBytes` of UTF-8; the suffix (an extension) is always kept.
 */
export function fitFileName(stem: string, suffix = "", maxBytes = MAX_FILE_NAME_BYTES): string {
  const budget = maxBytes - utf8ByteLength(suffix);
  let used = 0;
  let end = 0;
  for (const character of stem) {
    used += utf8Length(character.codePointAt(0)!);
    if (used > budget) break;
    end += character.length;
  }
  return stem.slice(0, end) + suffix;
}

const EXTENSION = /\.[A-Za-z0-9]{1,16}$/;

/** A file name within `maxBytes`: its part before the extension is cut, the extension kept. */
export function fitFileNameKeepingExtension(name: string, maxBytes = MAX_FILE_NAME_BYTES): string {
  const extension = EXTENSION.exec(name)?.[0] ?? "";
  return fitFileName(name.slice(0, name.length - extension.length), extension, maxBytes);
}
