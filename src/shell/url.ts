// Page targets: "/pages/a/b?x=1", or relative to the opener's folder ("./b", "../c/d").

export type Query = Readonly<Record<string, string>>;

export interface Target {
  /** absolute route path, normalised, without query */
  readonly path: string;
  readonly query: Query;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is kept as written rather than losing the whole query.
    return text;
  }
}

/** "a=b&c=d" → { a: 'b', c: 'd' }; a key without "=" gets ''; the last of a repeated key wins. */
export function parseQuery(search: string): Query {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = decode(eq === -1 ? part : part.slice(0, eq));
    if (key === '') continue;
    query[key] = eq === -1 ? '' : decode(part.slice(eq + 1));
  }
  return Object.freeze(query);
}

/** The folder of a route path, with its trailing slash: "/pages/my/about" → "/pages/my/". */
function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1) || '/';
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return `/${out.join('/')}`;
}

/** Resolves a target written by the page at `fromPath` (undefined: no page open yet). */
export function resolveTarget(url: string, fromPath: string | undefined): Target {
  const hash = url.indexOf('#');
  const noHash = hash === -1 ? url : url.slice(0, hash);
  const q = noHash.indexOf('?');
  const rawPath = q === -1 ? noHash : noHash.slice(0, q);
  const search = q === -1 ? '' : noHash.slice(q + 1);
  const path = rawPath.startsWith('/') ? normalise(rawPath) : normalise(folderOf(fromPath ?? '/') + rawPath);
  return { path, query: parseQuery(search) };
}
