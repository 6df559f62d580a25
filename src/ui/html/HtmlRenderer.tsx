import RenderHtml, { type RenderHTMLProps, type RenderersProps } from '@native-html/render';
import { useMemo } from 'react';

import type { CHtmlProps } from './htmlTypes';
import { ownImageAddress } from './imageSources';

/**
 * Tags whose content is dropped, never drawn: scripts and styles, frames and embedded objects, forms,
 * media, and drawings. The renderer builds native views from the markup, so `on*` attributes are
 * never run either.
 */
export const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'video',
  'audio',
  'svg',
  'canvas',
  'template',
  // It would move relative links and pictures to another address.
  'base',
];

/**
 * The renderer's tag filter lets the text of a script or style through when a text node comes just
 * before it, and the code then shows as text: such blocks are cut out first. Nothing in them would
 * run either way (the markup becomes views).
 */
const CODE_BLOCK = /<(script|style|template|noscript)\b[^>]*>[\s\S]*?(<\/\1\s*>|$)/gi;
export const withoutCodeBlocks = (html: string): string => html.replace(CODE_BLOCK, '');

const NO_LINK = () => undefined;

type DomNode = Parameters<NonNullable<RenderHTMLProps['ignoreDomNode']>>[0];
type DomElement = Parameters<NonNullable<NonNullable<RenderHTMLProps['domVisitors']>['onElement']>>[0];

const isImage = (node: DomNode): node is DomElement => 'name' in node && node.name === 'img';

/** A picture from another address is left out: it is not loaded, and nothing stands in its place. */
const ignoreForeignImage = (node: DomNode): boolean =>
  isImage(node) && ownImageAddress(node.attribs.src) === undefined;

/** A kept picture loads from the very address that was checked (a `<base>` cannot move it). */
const DOM_VISITORS: RenderHTMLProps['domVisitors'] = {
  onElement: (element) => {
    if (!isImage(element)) return;
    const address = ownImageAddress(element.attribs.src);
    if (address !== undefined) element.attribs.src = address;
  },
};

/** The renderer behind `CHtml`, in its own chunk: only screens that draw HTML load it. */
export default function HtmlRenderer({
  html,
  contentWidth,
  tagsStyles,
  baseStyle,
  computeEmbeddedMaxWidth,
  onLinkPress = NO_LINK,
}: CHtmlProps) {
  // New props rebuild the renderer's engine: keep them the same from one render to the next.
  const source = useMemo(() => ({ html: withoutCodeBlocks(html) }), [html]);
  // The library's own link handler opens any scheme; links go only to the owner's handler.
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({ a: { onPress: (_event, href) => onLinkPress(href) } }),
    [onLinkPress],
  );
  return (
    <RenderHtml
      source={source}
      contentWidth={contentWidth}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}
      ignoredDomTags={IGNORED_TAGS}
      ignoreDomNode={ignoreForeignImage}
      domVisitors={DOM_VISITORS}
      renderersProps={renderersProps}
    />
  );
}
