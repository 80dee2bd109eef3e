// Vant's ActionSheet has no function form: the state lives here and ActionSheetHost draws it.
import { reactive } from 'vue'
import { KitError } from '../errors'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
  cancelText?: string
}

export const actionSheetState = reactive({
  show: false,
  title: '',
  itemList: [] as string[],
  itemColor: '',
  cancelText: '取消',
})

let pending: { resolve: (r: { tapIndex: number }) => void; reject: (e: KitError) => void } | null = null

export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  // A sheet still open is given up as cancelled, so its caller is not left waiting.
  cancelActionSheet()
  Object.assign(actionSheetState, {
    show: true,
    title: opts.title ?? '',
    itemList: [...opts.itemList],
    itemColor: opts.itemColor ?? '',
    cancelText: opts.cancelText ?? '取消',
  })
  return new Promise((resolve, reject) => {
    pending = { resolve, reject }
  })
}

/** The host calls this when an item is tapped. */
export function selectActionSheet(tapIndex: number): void {
  const p = pending
  pending = null
  actionSheetState.show = false
  p?.resolve({ tapIndex })
}

/** The host calls this when the sheet closes without a choice (cancel, overlay, back). */
export function cancelActionSheet(): void {
  const p = pending
  pending = null
  actionSheetState.show = false
  p?.reject(new KitError('showActionSheet:fail cancel'))
}
