/*
 * Each function writes one slot of a shared reactive array, so whatever renders that slot updates.
 * Dots and badges are independent, and an index never written reads undefined, not false or null.
 */
import { reactive } from 'vue'

/** Run-time decorations of the tab bar, by tab index. */
export const tabBarState = reactive({
  redDots: [] as boolean[],
  badges: [] as (string | null)[],
})

export function showTabBarRedDot({ index }: { index: number }) {
  tabBarState.redDots[index] = true
}

export function hideTabBarRedDot({ index }: { index: number }) {
  tabBarState.redDots[index] = false
}

export function setTabBarBadge({ index, text }: { index: number; text: string }) {
  tabBarState.badges[index] = text
}

export function removeTabBarBadge({ index }: { index: number }) {
  tabBarState.badges[index] = null
}
