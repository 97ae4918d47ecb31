// Bottom sheets of the web kit: action sheets and the labelled device sandboxes share one queue
// that the shell's SheetHost shows one at a time.
import { reactive } from 'vue'

export interface SheetRequest {
  title?: string
  description?: string
  items: string[]
  cancelText: string
  resolve: (index: number) => void
}

export const sheetQueue = reactive<SheetRequest[]>([])

/** Show a sheet; resolves with the index of the line picked, or -1 for cancel. */
export function openSheet(options: Omit<SheetRequest, 'resolve' | 'cancelText'> & { cancelText?: string }): Promise<number> {
  return new Promise((resolve) => {
    sheetQueue.push({ cancelText: '取消', ...options, resolve })
  })
}

export function answerSheet(index: number): void {
  const sheet = sheetQueue.shift()
  sheet?.resolve(index)
}
