import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFetch } from '@/platform/request'
import { setDocumentServices, type DocumentServices } from '@/platform/documents'
import { downloadInvoice } from './loads'

// Vitest hoists this call above the imports, so the loads already get the recording module when
// they are first loaded.
vi.mock('@/platform/feedback', () => import('../../../../tests/unit/feedback'))
import { feedback } from '../../../../tests/unit/feedback'

let steps: string[]
let fetched: string[]

/**
 * The overrides are spread last, so a test can replace one service and keep the recording version
 * of the other.
 */
function services(over: Partial<DocumentServices> = {}): DocumentServices {
  return {
    saveFile: async ({ tempFilePath, fileName }) => {
      steps.push(`save ${fileName}`)
      // The suffix tells the kept path from the temporary one, so the open step shows which of the
      // two was handed on.
      return { savedFilePath: tempFilePath + '#kept' }
    },
    // void discards the new length that push returns, as the service promises no value.
    openDocument: async ({ filePath, showMenu }) => void steps.push(`open ${filePath} ${showMenu}`),
    ...over,
  }
}

function answer(status: number) {
  setFetch(async (url) => {
    fetched.push(String(url))
    // A new Response is built per call because a body can be read only once.
    return new Response('%PDF-1.4', { status })
  })
}

beforeEach(() => {
  feedback.reset()
  steps = []
  fetched = []
  // A fixed object URL makes the temporary path known in advance: 'blob:test/1' becomes
  // 'blob:test/1#kept' after saving.
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1')
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
})
afterEach(() => {
  setFetch()
  setDocumentServices()
  vi.restoreAllMocks()
})

describe('downloading the invoice', () => {
  it('fetches it from the object storage, keeps it, tells so and opens it with the menu', async () => {
    answer(200)
    setDocumentServices(services())
    await downloadInvoice('sample/invoice/e-invoice-9001.pdf')
    expect(fetched).toEqual(['/res/sample/invoice/e-invoice-9001.pdf'])
    expect(steps).toEqual(['save e-invoice-9001.pdf', 'open blob:test/1#kept true'])
    expect(feedback.toasts).toEqual([expect.objectContaining({ title: '发票保存成功', icon: 'none' })])
  })

  it('keeps nothing of a download not answered 200, and lets go of it', async () => {
    answer(404)
    setDocumentServices(services())
    await downloadInvoice('sample/invoice/gone.pdf')
    expect(steps).toEqual([])
    expect(feedback.toasts).toEqual([])
    // An object URL keeps its data in memory until it is revoked, so the early return has to
    // release it.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1')
  })

  it.each([
    ['the download fails', () => setFetch(async () => Promise.reject(new Error('offline'))), {}, []],
    ['the file cannot be kept', () => answer(200), { saveFile: async () => Promise.reject(new Error('no room')) }, []],
  ])('ends without a word when %s', async (_, network, over, expected) => {
    // The network is set up here rather than in the table, so it happens after beforeEach has run
    // for this row.
    network()
    setDocumentServices(services(over))
    await expect(downloadInvoice('a.pdf')).resolves.toBeUndefined()
    // The failing saveFile replaces the recording one, so even the second row leaves no step; the
    // toast comes after saving and is not reached.
    expect(steps).toEqual(expected)
    expect(feedback.toasts).toEqual([])
  })

  it('ends without a word when the viewer cannot open it, after telling it was kept', async () => {
    answer(200)
    setDocumentServices(services({ openDocument: async () => Promise.reject(new Error('no viewer')) }))
    await expect(downloadInvoice('a.pdf')).resolves.toBeUndefined()
    // The toast is raised before the viewer is called, so a failed opening cannot take it back.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['发票保存成功'])
  })
})
