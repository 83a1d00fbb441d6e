/**
 * The app's themes use no CSS theme variables, so the toolkit's theme builder for them (which its general
 * `createTheme` imports beside the plain one) is left out of the build; asking for variables fails loudly.
 * `theme_without_css_variables.test.ts` fails when the toolkit stops importing the file replaced here.
 */
import type { Plugin } from 'vite';

/** The toolkit's file that imports the replaced one, and the name it imports it under. */
export const themeBuilderImport = {
  importer: '@mui/material/styles/createTheme.mjs',
  source: './createThemeWithVars.mjs',
} as const;

export function themeWithoutCssVariables(): Plugin {
  const stub = '\0theme-without-css-variables';
  return {
    name: 'theme-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === themeBuilderImport.source &&
      importer?.replaceAll('\\', '/').includes(`/${themeBuilderImport.importer}`)
        ? stub
        : null,
    load: (id) =>
      id === stub
        ? 'export default function createThemeWithVars() { throw new Error("CSS theme variables are not built in"); }'
        : null,
  };
}
