import { describe, expect, it } from 'vitest'
import { screenFiles } from './screen-preload'

const chunk = (fileName: string, over: Record<string, unknown> = {}) => ({
  type: 'chunk',
  fileName,
  imports: [] as string[],
  isEntry: false,
  isDynamicEntry: false,
  facadeModuleId: null as string | null,
  viteMetadata: { importedCss: new Set<string>() },
  ...over,
})

describe('files fetched for the opened screen', () => {
  it('follows a screen chunk through its imports, styles first, without the entry chunk', () => {
    const bundle = {
      'assets/main.js': chunk('assets/main.js', { isEntry: true }),
      'assets/home.js': chunk('assets/home.js', {
        isDynamicEntry: true,
        facadeModuleId: '/w/src/pages/index/index.vue',
        imports: ['assets/main.js', 'assets/swipe.js'],
        viteMetadata: { importedCss: new Set(['assets/home.css']) },
      }),
      'assets/swipe.js': chunk('assets/swipe.js', { imports: ['assets/main.js'], viteMetadata: { importedCss: new Set(['assets/swipe.css']) } }),
      'assets/login.js': chunk('assets/login.js', { isDynamicEntry: true, facadeModuleId: '/w/src/package-user/pages/user-login/user-login.vue' }),
      // a part of a screen folder is no screen
      'assets/part.js': chunk('assets/part.js', { isDynamicEntry: true, facadeModuleId: '/w/src/pages/index/parts/tag-list.vue' }),
    }
    expect(screenFiles(bundle as never)).toEqual({
      'pages/index/index': ['/assets/home.css', '/assets/swipe.css', '/assets/home.js', '/assets/swipe.js'],
      'package-user/pages/user-login/user-login': ['/assets/login.js'],
    })
  })
})
