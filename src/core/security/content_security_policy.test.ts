/*
 * Checks the policy string built from different `VITE_*` settings, passed in as plain objects so
 * no real build environment is involved. Exact comparisons cover a directive's whole source list,
 * so an added, missing or reordered source fails them.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * The space after the name stops a match on a longer directive with the same beginning; an absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('content security policy', () => {
  it('allows scripts only from the app and no inline script or eval', () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(policy).not.toMatch(/unsafe-eval/);
    expect(directive(policy, 'worker-src')).toBe("'self' blob:");
    expect(directive(policy, 'object-src')).toBe("'none'");
  });

  it.each([
    [{}, "'self' ws://localhost:7880 http://localhost:7880"],
    [
      {
        VITE_API_HOST: 'https://api.example.org/',
        VITE_LIVEKIT_URL: 'wss://media.example.org:7443',
        VITE_UNLEASH_URL: 'https://flags.example.org/api/frontend',
        VITE_UMAMI_URL: 'https://stats.example.org',
        VITE_SENTRY_DSN: 'https://key@o1.ingest.example.io/42',
      },
      "'self' https://api.example.org wss://api.example.org wss://media.example.org:7443 https://media.example.org:7443 " +
        'https://flags.example.org https://stats.example.org https://o1.ingest.example.io',
    ],
    [{ VITE_API_HOST: 'not a url', VITE_LIVEKIT_URL: 'ws://m:1' }, "'self' ws://m:1 http://m:1"],
  ])('connects only to the origins the settings name (%j)', (env, connect) => {
    expect(directive(contentSecurityPolicy(env), 'connect-src')).toBe(connect);
  });

  // The wss twin of the API origin belongs to `connect-src` alone.
  it('shows images from the app, the API, data and blob addresses', () => {
    expect(directive(contentSecurityPolicy({ VITE_API_HOST: 'https://api.example.org' }), 'img-src')).toBe(
      "'self' https://api.example.org data: blob:",
    );
  });

  it('adds the messaging and analytics hosts only when Firebase is configured', () => {
    expect(contentSecurityPolicy({})).not.toMatch(/googleapis/);
    expect(directive(contentSecurityPolicy({ VITE_FIREBASE_API_KEY: 'k' }), 'connect-src')).toMatch(
      /https:\/\/fcmregistrations\.googleapis\.com/,
    );
  });
});
