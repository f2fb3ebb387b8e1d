// The part of Lighthouse's API the browser benchmark calls, for the type check while bench/web's own
// packages are not installed (`npm ci` at the root leaves them out; `npm run bench:web` installs them).
// Once they are, Lighthouse's own declarations take over: tsconfig.node.json's `paths` tries them first.

interface LighthouseResult {
  readonly lhr: {
    readonly finalDisplayedUrl: string;
    readonly categories: Readonly<Record<string, { readonly score: number | null } | undefined>>;
    readonly audits: Readonly<Record<string, { readonly numericValue?: number } | undefined>>;
  };
}

export default function lighthouse(
  url: string,
  flags?: Readonly<Record<string, unknown>>,
): Promise<LighthouseResult | undefined>;
