// The store container and the stores the start-up runs. The app's start imports the container
// alone, so the stores that start-up does not run stay out of the start chunk; the user store loads
// with the session actions that write it (import it from './user').
export { createStoreContainer } from './container'
export { useTokenStore } from './token'
export { useProjectStore } from './project'
export { useGuestStore } from './guest'
