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

export function useHeldPictures(max = MAX_PICTURES) {
  const pictures = ref<HeldPicture[]>([])

  /** Call it straight from the tap: the picker opens inside it. */
  function add(compress: CompressFn | undefined): void {
    if (!compress || pictures.value.length >= max) return
    util.chooseImage({ compress, photoFiles: pictures.value }).then(
      (picked) => {
        for (const p of picked) if (pictures.value.length < max) pictures.value.push({ path: p.filePath, url: checkFileUrl(p.filePath) })
      },
      // cancelled, or an upload the client has already told about
      () => undefined,
    )
  }

  function remove(index: number): void {
    pictures.value.splice(index, 1)
  }

  return { pictures, add, remove }
}
