/*
 * Checks that importing the settings module before zod turns `jitless` on, and that an object
 * schema then parses without calling the global `Function` constructor.
 */
import { expect, it, vi } from 'vitest';

it('the schema library loaded afterwards builds and reads records without compiling code', async () => {
  await import('./schema_library_config');
  const z = await import('zod');
  expect(z.config().jitless).toBe(true);
  const compile = vi.spyOn(globalThis, 'Function');
  const schema = z.object({ id: z.string(), n: z.number().optional() });
  expect(schema.parse({ id: 'a', n: 1, extra: true })).toEqual({ id: 'a', n: 1 });
  expect(compile).not.toHaveBeenCalled();
});
