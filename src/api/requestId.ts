const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// 248 is the largest multiple of 62 below 256: bytes at or above it are drawn again, so every letter is equally likely
const LIMIT = 256 - (256 % ALPHABET.length)

export const REQUEST_ID_LENGTH = 35

export function createRequestId(length = REQUEST_ID_LENGTH): string {
  let id = ''
  const bytes = new Uint8Array(length * 2)
  while (id.length < length) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte >= LIMIT) continue
      id += ALPHABET[byte % ALPHABET.length]
      if (id.length === length) break
    }
  }
  return id
}
