/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** the page pushes the sign-in page after its first render when nobody is signed in */
    needAuth?: boolean
  }
}

export {}
