// The one console formatter: level, the calling source file and line, then the values.

type Level = 'log' | 'info' | 'warn' | 'error'

function caller(): string {
  const stack = new Error().stack?.split('\n') ?? []
  // [0] "Error", [1] caller(), [2] write(), [3] the logger method, [4] its caller
  const line = stack[4] ?? ''
  const m = line.match(/([^/\s(]+?\.(?:vue|ts|js)[^:\s)]*):(\d+)/)
  return m ? `${m[1].replace(/\?.*$/, '')}:${m[2]}` : ''
}

function write(level: Level, values: unknown[]) {
  const where = caller()
  console[level](`[${level}]${where ? ' ' + where : ''}`, ...values)
}

export const logger = {
  log: (...values: unknown[]) => write('log', values),
  info: (...values: unknown[]) => write('info', values),
  warn: (...values: unknown[]) => write('warn', values),
  error: (...values: unknown[]) => write('error', values),
}
