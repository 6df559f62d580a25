import type { MixedStyleDeclaration, MixedStyleRecord } from '@native-html/render';

export type { MixedStyleDeclaration, MixedStyleRecord };

export interface CHtmlProps {
  /** The HTML text to draw; nothing of it runs (no script, event handler or frame). */
  html: string;
  /** The width the text is laid out in. */
  contentWidth: number;
  /** Styles per tag name (`p`, `h1`, `a`...). */
  tagsStyles?: MixedStyleRecord;
  /** The style of the root, inherited by the text. */
  baseStyle?: MixedStyleDeclaration;
  /** Narrows pictures and other embedded content (for a body laid out with side padding). */
  computeEmbeddedMaxWidth?: (contentWidth: number) => number;
  /**
   * Called with the address of a pressed link. It decides which schemes open (notices use
   * `openSafeLink`); without it links open nothing.
   */
  onLinkPress?: (href: string) => void;
}
