// The time in whole seconds, ticking once a second while its component lives: for texts and
// offers that expire (a message may be revoked or edited again for a few minutes).
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function useNowSeconds(): Ref<number> {
  const seconds = () => Math.floor(Date.now() / 1000)
  const now = ref(seconds())
  const clock = setInterval(() => (now.value = seconds()), 1000)
  onBeforeUnmount(() => clearInterval(clock))
  return now
}
