/*
 * Holds the guest flag in a persisted store, with actions to enter and leave.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { bindToContainer } from './container'
import { host } from '@/host'

export const useGuestStore = bindToContainer(defineStore(
  'guest',
  () => {
    const isGuest = ref(false)

    function enterGuestMode(): void {
      isGuest.value = true
    }

    function exitGuestMode(): void {
      // Setting false writes the key synchronously, so the removal must follow.
      isGuest.value = false
      host.storage.remove('guest')
    }

    return { enterGuestMode, exitGuestMode, isGuest }
  },
  { persist: {} },
))
