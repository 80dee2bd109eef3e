// Page transitions, played with the Web Animations API where the browser has it.
import { computed, nextTick, shallowRef, watch, type Ref } from 'vue'
import type { AnimationType } from '../pages/types'

const closingByBack = new Set<number>()

/** Marks a page id whose removal is a step back, played in reverse of its opening. */
export function markClosingByBack(id: number) {
  closingByBack.add(id)
}

function frames(anim: AnimationType): Keyframe[] | null {
  switch (anim) {
    case 'slide-in-right':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
    case 'slide-in-bottom':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }]
    case 'fade-in':
      return [{ opacity: 0 }, { opacity: 1 }]
    default:
      return null
  }
}

/** Plays `keyframes` on `el` and calls `done` when they end; at once where nothing is to play. */
export function play(el: Element, keyframes: Keyframe[] | null, duration: number, done: () => void, easing = 'ease-out') {
  if (!keyframes || typeof (el as HTMLElement).animate !== 'function' || duration <= 0) return done()
  const a = (el as HTMLElement).animate(keyframes, { duration, easing })
  a.onfinish = done
  a.oncancel = done
}

function durationOf(el: Element, anim: AnimationType) {
  const set = Number((el as HTMLElement).style.animationDuration?.replace('ms', ''))
  if (set > 0) return set
  return anim === 'fade-in' ? 200 : 300
}

export const pageTransition = {
  enter(el: Element, done: () => void) {
    const anim = ((el as HTMLElement).dataset.anim ?? 'none') as AnimationType
    play(el, frames(anim), durationOf(el, anim), done)
  },
  leave(el: Element, done: () => void) {
    const id = Number((el as HTMLElement).dataset.pageId)
    if (!closingByBack.delete(id)) return done()
    const anim = ((el as HTMLElement).dataset.anim ?? 'none') as AnimationType
    const f = frames(anim)
    play(el, f && [...f].reverse(), durationOf(el, anim), done)
  },
}

/**
 * The pages drawn: those given and, while its closing plays, a page just taken away, as it was
 * last drawn. Played here rather than by a transition group, which at every change of the stack
 * measures every page and reads their styles before the new page has been laid out.
 */
export function usePageMotion<T extends { ctx: { id: number } }>(current: Ref<T[]>) {
  const leaving = shallowRef<T[]>([])
  const elements = new Map<number, Element>()
  const drawn = computed(() => [...current.value, ...leaving.value.filter((inst) => !current.value.includes(inst))])

  watch(current, (now, before) => {
    const gone = before.filter((inst) => !now.includes(inst))
    if (!gone.length) return
    leaving.value = [...leaving.value, ...gone]
    // Once the frame holds them: a closing that does not play ends at once.
    void nextTick(() => {
      for (const inst of gone) {
        const done = () => (leaving.value = leaving.value.filter((l) => l !== inst))
        const el = elements.get(inst.ctx.id)
        if (el) pageTransition.leave(el, done)
        else done()
      }
    })
  })

  return {
    drawn,
    isLeaving: (inst: T) => leaving.value.includes(inst),
    mounted(id: number, el: Element | null) {
      if (!el) return
      elements.set(id, el)
      pageTransition.enter(el, () => {})
    },
    unmounted: (id: number) => elements.delete(id),
  }
}
