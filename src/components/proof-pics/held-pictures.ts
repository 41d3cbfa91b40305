// The proof pictures a form holds, each as its stored path and its display address, and the
// add and remove taps. Pictures are picked, shrunk and uploaded by `chooseImage` of util.
import { ref } from 'vue'
import util, { checkFileUrl, MAX_PICTURES, type CompressFn } from '@/utils/util'

export interface HeldPicture {
  /** stored path, as sent back to the server */
  path: string
  /** display address */
  url: string
}

export function heldPictures(paths: readonly string[]): HeldPicture[] {
  return paths.map((path) => ({ path, url: checkFileUrl(path) }))
}

/** The stored paths joined by "," in their order; an empty text when none. */
export function joinedPaths(pictures: readonly HeldPicture[]): string {
  return pictures.map((p) => p.path).join(',')
}

/**
 * Lets the user pick pictures into a held list, up to `max`. Call it straight from the tap:
 * the picker opens inside it.
 */
export function pickInto(pictures: HeldPicture[], compress: CompressFn | undefined, max = MAX_PICTURES): void {
  if (!compress || pictures.length >= max) return
  util.chooseImage({ compress, photoFiles: pictures }).then(
    (picked) => {
      for (const p of picked) if (pictures.length < max) pictures.push({ path: p.filePath, url: checkFileUrl(p.filePath) })
    },
    // cancelled, or an upload the client has already told about
    () => undefined,
  )
}

export function useHeldPictures(max = MAX_PICTURES) {
  const pictures = ref<HeldPicture[]>([])
  const add = (compress: CompressFn | undefined) => pickInto(pictures.value, compress, max)
  const remove = (index: number) => void pictures.value.splice(index, 1)
  return { pictures, add, remove }
}
