// A location against one path of the route table. The table writes literal segments and `:name`
// parameters only, which a split on "/" matches; as before (wouter's default parser), literal segments
// match in any case and one trailing slash is allowed. Written here rather than imported: wouter's
// matcher cannot be had without its entry module, which wraps `history.pushState` and `replaceState` as
// the page loads and brings its location hooks into the first screen, none of which this router uses
// (it keeps its own history, navigation-history.ts).

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The parameters (decoded) when `location`, a path without query, matches `route`; else undefined. */
export function matchRoute(route: string, location: string): Readonly<Record<string, string>> | undefined {
  const wanted = route.split('/');
  const given = (location.length > 1 && location.endsWith('/') ? location.slice(0, -1) : location).split('/');
  if (wanted.length !== given.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of wanted.entries()) {
    const segment = given[i] as string;
    if (part.startsWith(':')) {
      if (segment === '') return undefined;
      params[part.slice(1)] = decoded(segment);
    } else if (part.toLowerCase() !== segment.toLowerCase()) {
      return undefined;
    }
  }
  return params;
}
