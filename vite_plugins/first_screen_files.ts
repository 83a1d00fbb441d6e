/**
 * The first screens' modules go into a few files, one for each set of first screens that loads them
 * (`firstScreenFileNames`). Which modules those are comes from a first build of the same app, in memory,
 * with the bundler's own splitting; the files it would make are only merged, never given modules that a
 * first screen did not load.
 *
 * That first build loads the same config file again (the bundler bundles the config afresh, so a module
 * variable cannot tell the two apart): `planningFirstScreenFiles` is how the config knows it is the inner
 * build, and leaves this plugin, its groups and the service worker out of it.
 */
import { build, type Plugin } from 'vite';
import { firstScreenFileNames, type ChunkFacts } from '../src/core/apps/first_screen_preloads.ts';

const planFlag = 'FIRST_SCREEN_FILES_PLAN';

/** Whether this config is being loaded for the inner, planning build. */
export const planningFirstScreenFiles = () => process.env[planFlag] === '1';

export function firstScreenFiles() {
  let names = new Map<string, string>();
  let mode = 'production';
  let configFile: string | undefined;
  const plugin: Plugin = {
    name: 'first-screen-files',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      configFile = config.configFile;
    },
    async buildStart() {
      if (!configFile) this.error('first-screen files: the build has no config file to plan with');
      process.env[planFlag] = '1';
      try {
        const result = await build({
          configFile,
          mode,
          logLevel: 'warn',
          build: { write: false, sourcemap: false, manifest: false },
        });
        const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) =>
          'output' in r ? r.output : [],
        );
        names = firstScreenFileNames(outputs.flatMap((c): ChunkFacts[] => (c.type === 'chunk' ? [c] : [])));
      } finally {
        delete process.env[planFlag];
      }
    },
  };
  // A module's file is chosen by its own set, so its imports are not pulled in with it.
  const group = {
    debugName: 'first-screen-files',
    name: (id: string) => names.get(id) ?? null,
    includeDependenciesRecursively: false,
  };
  return { plugin, group };
}
