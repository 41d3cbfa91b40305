// Keeping a downloaded file and opening it in a document viewer. The browser build hands the
// file to the browser as a download and opens it in a new tab; a native shell swaps in the
// phone's file store and viewer.
export interface SaveFileOptions {
  /** what the download gave: an object URL in the browser */
  tempFilePath: string
  /** the name the file is kept under */
  fileName?: string
}

export interface OpenDocumentOptions {
  filePath: string
  /** the viewer's menu (share, save elsewhere); the browser's tab always has its own */
  showMenu?: boolean
}

export interface DocumentServices {
  /** resolves the kept file's path; rejects when it cannot be kept */
  saveFile(opts: SaveFileOptions): Promise<{ savedFilePath: string }>
  /** resolves once the viewer is asked to open it; rejects when there is none */
  openDocument(opts: OpenDocumentOptions): Promise<void>
}

/** Object URLs outlive the download by this long, so the new tab can still read them. */
export const KEEP_OBJECT_URL_MS = 60000

function follow(href: string, attrs: Record<string, string>): void {
  const a = document.createElement('a')
  a.href = href
  for (const [k, v] of Object.entries(attrs)) a.setAttribute(k, v)
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** Lets go of a downloaded file that will not be used (a failed download's body). */
export function releaseFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

const browser: DocumentServices = {
  async saveFile({ tempFilePath, fileName }) {
    if (!tempFilePath || typeof document === 'undefined') throw new Error('saveFile:fail no file')
    follow(tempFilePath, { download: fileName || 'download' })
    return { savedFilePath: tempFilePath }
  },
  async openDocument({ filePath }) {
    if (!filePath || typeof document === 'undefined') throw new Error('openDocument:fail no file')
    follow(filePath, { target: '_blank', rel: 'noopener noreferrer' })
    if (filePath.startsWith('blob:')) setTimeout(() => releaseFile(filePath), KEEP_OBJECT_URL_MS)
  },
}

let services: DocumentServices = browser

/** Tests and native shells replace the services; no argument restores the browser's. */
export function setDocumentServices(next?: DocumentServices): void {
  services = next ?? browser
}

export function saveFile(opts: SaveFileOptions): Promise<{ savedFilePath: string }> {
  return services.saveFile(opts)
}

export function openDocument(opts: OpenDocumentOptions): Promise<void> {
  return services.openDocument(opts)
}
