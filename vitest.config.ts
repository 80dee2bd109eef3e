/*
 * Unit tests run in happy-dom on the app's own Vite configuration, so its alias, template
 * transforms and defined flags apply to them too.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          server: { deps: { inline: ['vant'] } },
          restoreMocks: true,
        },
      },
    ],
  },
}))
