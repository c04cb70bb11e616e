/*
 * Checks the policy text by taking single directives back out of it, once in the header form with
 * both addresses set and once in the meta form with no usable address.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './csp';

/**
 * Matches the name plus a space, so a longer name with the same start is not taken; a missing
 * directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1);

describe('content security policy', () => {
  it('allows no inline script and no eval, and connects only to the app and the configured service', () => {
    const p = contentSecurityPolicy({
      apiBase: 'https://api.example:8443/base',
      imgHost: 'https://img.example',
    });
    expect(directive(p, 'script-src')).toBe("'self'");
    expect(p).not.toContain('unsafe-eval');
    // Only the origin is kept: the path /base goes, the port 8443 stays.
    expect(directive(p, 'connect-src')).toBe("'self' https://api.example:8443");
    expect(directive(p, 'img-src')).toBe("'self' data: blob: https://img.example");
    expect(directive(p, 'object-src')).toBe("'none'");
    expect(directive(p, 'frame-ancestors')).toBe("'none'");
  });

  it('the same origin only when nothing is configured; addresses that are not http(s) are left out', () => {
    const p = contentSecurityPolicy({ apiBase: '', imgHost: 'javascript:alert(1)' }, true);
    expect(directive(p, 'connect-src')).toBe("'self'");
    expect(directive(p, 'img-src')).toBe("'self' data: blob:");
    expect(directive(p, 'frame-ancestors')).toBeUndefined();
  });
});
