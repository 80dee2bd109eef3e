// The kit offers no keyboard control: the keyboard goes when the field holding the focus lets go.
export function hideKeyboard(): void {
  const el = typeof document === 'undefined' ? null : document.activeElement
  if (el instanceof HTMLElement) el.blur()
}
