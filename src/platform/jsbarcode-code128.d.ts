// The Code 128 encoder of jsbarcode on its own (the package's types cover only its drawing API).
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(text: string, options: Record<string, unknown>)
    valid(): boolean
    /** the modules from the start to the stop symbol: "1" a bar, "0" a space */
    encode(): { text: string; data: string }
  }
}

declare module 'jsbarcode/bin/barcodes/CODE128/constants.js' {
  /** the module pattern of each symbol value, written as a binary-looking number */
  export const BARS: number[]
  export const STOP: number
}
