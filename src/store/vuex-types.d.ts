// vuex 4.1 ships its types without an "exports" condition, so bundler resolution misses them.
declare module 'vuex' {
  export * from 'vuex/types/index.d.ts'
}
