import type { PageRead, PageReads } from './pageReads';

/** The window property the page's start-up script (public/index.html) leaves its requests on. */
export const PAGE_READS_PROPERTY = '__startReads';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isTextRecord = (value: unknown): value is Record<string, string> =>
  isRecord(value) && Object.values(value).every((member) => typeof member === 'string');

function readPageRead(value: unknown): PageRead | undefined {
  if (!isRecord(value)) return undefined;
  const { method, path, headers, body, answer } = value;
  if (typeof method !== 'string' || typeof path !== 'string' || !isTextRecord(headers)) return undefined;
  if (body !== undefined && typeof body !== 'string') return undefined;
  if (!(answer instanceof Promise)) return undefined;
  return { method, path, headers, body, answer: answer as Promise<unknown> };
}

/** What the page left, if it is the page script's record; anything else counts as nothing sent. */
export function readPageReads(value: unknown): PageReads | undefined {
  if (!isRecord(value) || !Array.isArray(value.reads)) return undefined;
  const { token, sentAt } = value;
  if (token !== null && (typeof token !== 'string' || token === '')) return undefined;
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return undefined;
  const reads = value.reads.map(readPageRead);
  if (reads.some((read) => read === undefined)) return undefined;
  // Without a token, no read may claim one.
  if (token === null && (reads as PageRead[]).some((read) => 'Authorization' in read.headers))
    return undefined;
  return { token, sentAt, reads: reads as PageRead[] };
}

export function takePageReads(): PageReads | undefined {
  const page = globalThis as Record<string, unknown>;
  if (!(PAGE_READS_PROPERTY in page)) return undefined;
  const value = page[PAGE_READS_PROPERTY];
  // Given once: a second start of the app code (a hot reload) asks for itself.
  delete page[PAGE_READS_PROPERTY];
  return readPageReads(value);
}
