/*
 * Keeps a nickname and tab number in one shared Pinia store.
 */
import { defineStore } from 'pinia'

/**
 * The state factory gives each Pinia instance its own object.
 */
export const useReferenceStore = defineStore('reference', {
  state: () => ({ nickname: '', tab: 0 }),
})
