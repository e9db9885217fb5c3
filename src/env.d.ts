/// <reference types="vite/client" />
/// <reference types="unplugin-icons/types/vue3" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Imports matching the pattern share this one type, whatever props the component declares.
  const component: DefineComponent<object, object, unknown>
  export default component
}
