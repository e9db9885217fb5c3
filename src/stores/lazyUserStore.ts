// The user store for the code that fetches it with its first use (the session actions, the push
// binding). Imported lazily through this module, the store's own chunk stays a plain one that the
// pages import by name, with no module namespace object built around it.
export { useUserStore } from './user'
