// The store container and the stores. The app's start imports the container alone, so the stores
// that start-up does not run stay out of the start chunk.
export { createStoreContainer } from './container'
export { useTokenStore } from './token'
export { useUserStore } from './user'
export { useProjectStore } from './project'
export { useGuestStore } from './guest'
