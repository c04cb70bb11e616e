// The app's Content Security Policy: scripts only from the app's own origin (no inline script, no
// eval), connections only to the app's origin and the configured cloud service, pictures from the
// configured image host. Built into index.html at build time and sent by the stand-in with the app.
// Styles may be inline: the launch screen is styled before any script runs, and the pages set
// style attributes.

function originOf(address: string): string | null {
  if (address === '') return null;
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

export interface CspSources {
  /** the cloud service's base address ("" = the app's own origin) */
  apiBase: string;
  /** the host of the cloud service's pictures ("" = none besides the app's own) */
  imgHost: string;
}

/** The policy text; `forMeta` leaves out what a meta element cannot carry (frame-ancestors). */
export function contentSecurityPolicy(sources: CspSources, forMeta = false): string {
  const api = originOf(sources.apiBase);
  const img = originOf(sources.imgHost);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...(img ? [img] : [])]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...(api ? [api] : [])]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ...(forMeta ? [] : ([['frame-ancestors', ["'none'"]]] as [string, string[]][])),
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}
