// Page transitions, played with the Web Animations API where the browser has it.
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

function play(el: Element, keyframes: Keyframe[] | null, duration: number, done: () => void) {
  if (!keyframes || typeof (el as HTMLElement).animate !== 'function' || duration <= 0) return done()
  const a = (el as HTMLElement).animate(keyframes, { duration, easing: 'ease-out' })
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
