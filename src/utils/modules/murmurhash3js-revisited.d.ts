/**
 * Types for the hash package; customerMark.ts calls x64.hash128 with encoded bytes and a seed.
 */
declare module 'murmurhash3js-revisited' {
  interface MurmurHash3 {
    x86: {
      hash32(bytes: Uint8Array | number[], seed?: number): number
      hash128(bytes: Uint8Array | number[], seed?: number): string
    }
    x64: { hash128(bytes: Uint8Array | number[], seed?: number): string }
  }
  const murmurHash3: MurmurHash3
  export default murmurHash3
}
