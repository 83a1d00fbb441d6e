/** The built pages carry the Content-Security-Policy made from the build's settings, as their first tag. */
import type { Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/core/security/content_security_policy.ts';

export function contentSecurityPolicyMeta(env: Record<string, string>): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}
