/**
 * The policy allows no eval, so the schema library must not compile readers at run time; under `jitless` it
 * also skips its probe for eval, which the browser reports as a violation even though the library catches
 * it. The library keeps its settings on this global and reads them when it loads; setting them here keeps
 * the library itself out of the start-up chunk. Import this module before any schema is built.
 */
const host = globalThis as { __zod_globalConfig?: Record<string, unknown> };
host.__zod_globalConfig = Object.assign(host.__zod_globalConfig ?? {}, { jitless: true });

export {};
