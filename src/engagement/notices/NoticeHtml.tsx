import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { useTheme } from '../../config/ThemeStore';
import { openSafeLink } from './safeLink';

// The library's own link handler opens any scheme; ours only opens the web and e-mail.
const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openSafeLink(href) },
};
const ignoredDomTags = ['svg'];
/** The text keeps clear of the window's edges; pictures are narrowed by as much so that they fit. */
export const NOTICE_SIDE_PADDING = 20;
const embeddedMaxWidth = (contentWidth: number) => contentWidth - 2 * NOTICE_SIDE_PADDING;

interface Props {
  html: string;
}

/** A notice's HTML body, drawn at the window's full width in dark gray. */
function NoticeHtmlBody({ html }: Props) {
  const { width } = useWindowDimensions();
  const textColor = useTheme()?.color.gray[700];
  // New props rebuild the renderer's engine: keep them the same from one render to the next.
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ color: textColor, paddingHorizontal: NOTICE_SIDE_PADDING }),
    [textColor],
  );
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      source={source}
      contentWidth={width}
      computeEmbeddedMaxWidth={embeddedMaxWidth}
      baseStyle={baseStyle}
      ignoredDomTags={ignoredDomTags}
      renderersProps={renderersProps}
    />
  );
}

export const NoticeHtml = memo(NoticeHtmlBody);
