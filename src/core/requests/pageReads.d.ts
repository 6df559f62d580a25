/** One request the web page sent before the bundle loaded, as it sent it. */
export interface PageRead {
  method: string;
  /** Path after "api/", query included. */
  path: string;
  headers: Record<string, string>;
  /** The JSON text sent, if any. */
  body?: string;
  /** Settles with the page's `{status, text}`, or fails when no answer came. */
  answer: Promise<unknown>;
}

export interface PageReads {
  /** The stored session token the page found; none at a first start, whose reads carry none. */
  token: string | null;
  /** When the page sent them (milliseconds since 1970, the page's clock). */
  sentAt: number;
  reads: PageRead[];
}

/**
 * The requests the web page sent ahead at start-up (public/index.html), given once; none on phones,
 * which send theirs from the app.
 */
export declare function takePageReads(): PageReads | undefined;
