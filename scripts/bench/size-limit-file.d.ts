// @size-limit/file ships no types; size-limit takes it as an opaque plugin list.
declare module '@size-limit/file' {
  const plugin: object[]
  export default plugin
}
