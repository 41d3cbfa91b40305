// Choosing pictures from the album or the camera: a hidden file input on the web.
// A packaged shell swaps the picker for its native one through setPicturePicker.

import { markHandled } from './errors'

export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'

export interface ChoosePicturesOptions {
  /** most pictures to hand back (default 1) */
  count?: number
  /** where from; without it (or with both) the user chooses */
  sourceType?: PictureSource[]
  /** the web picker always hands back the original; compressing is the caller's step */
  sizeType?: PictureSize[]
}

export interface PickFailure {
  errMsg: string
}

/** Resolves the picked files in the order picked; rejects when the user cancels. */
export type PicturePicker = (opts: ChoosePicturesOptions) => Promise<Blob[]>

function cancelled(): PickFailure {
  return markHandled({ errMsg: 'chooseImage:fail cancel' })
}

/** Ends the picker still open, if any; some browsers never tell a cancelled one. */
let endOpenPick: (() => void) | null = null

function pickWithInput(opts: ChoosePicturesOptions): Promise<Blob[]> {
  endOpenPick?.()
  return new Promise((resolve, reject) => {
    const count = Math.max(1, Math.trunc(opts.count ?? 1))
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    const sources = opts.sourceType ?? []
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    const finish = (files: Blob[] | null) => {
      if (settled) return
      settled = true
      if (endOpenPick === cancel) endOpenPick = null
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (files && files.length) resolve(files.slice(0, count))
      else reject(cancelled())
    }
    const cancel = () => finish(null)
    endOpenPick = cancel
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', cancel)
    // browsers without the cancel event: the page gets focus back with nothing picked
    const hasCancelEvent = Reflect.has(input, 'oncancel')
    const onFocus = () => {
      if (!hasCancelEvent) setTimeout(() => finish(input.files?.length ? Array.from(input.files) : null), 1500)
    }
    window.addEventListener('focus', onFocus)

    document.body.appendChild(input)
    // must run inside the tap that asked for it, or the browser refuses to open the picker
    input.click()
  })
}

let picker: PicturePicker = pickWithInput

/** Tests and native shells replace the picker; no argument restores the web one. */
export function setPicturePicker(next?: PicturePicker): void {
  picker = next ?? pickWithInput
}

/** Lets the user pick pictures; call it straight from a tap handler. */
export function chooseImage(opts: ChoosePicturesOptions = {}): Promise<Blob[]> {
  return picker(opts)
}
