// The app's web pages are laid out in rem: 1rem is a hundredth of a 750-unit-wide design, so a
// page reads the same in any web view width.
export function setRootFont(win: Window = window): void {
  const apply = () => {
    const width = win.document.documentElement.clientWidth || win.innerWidth || 375
    win.document.documentElement.style.fontSize = `${width / 7.5}px`
  }
  apply()
  win.addEventListener('resize', apply)
}

