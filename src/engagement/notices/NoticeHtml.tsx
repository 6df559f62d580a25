import { memo, useMemo } from 'react';

import { useTheme } from '../../config/ThemeStore';
import { CHtml, type MixedStyleDeclaration } from '../../ui/html/CHtml';
import { openSafeLink } from './safeLink';
import { useColumnDimensions } from '../../ui/layout/useColumnDimensions';

/** The text keeps clear of the window's edges; pictures are narrowed by as much so that they fit. */
export const NOTICE_SIDE_PADDING = 20;
const embeddedMaxWidth = (contentWidth: number) => contentWidth - 2 * NOTICE_SIDE_PADDING;

interface Props {
  html: string;
}

/** A notice's HTML body, drawn at the window's full width in dark gray; only web and e-mail links open. */
function NoticeHtmlBody({ html }: Props) {
  const { width } = useColumnDimensions();
  const textColor = useTheme()?.color.gray[700];
  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({ color: textColor, paddingHorizontal: NOTICE_SIDE_PADDING }),
    [textColor],
  );
  return (
    <CHtml
      html={html}
      contentWidth={width}
      computeEmbeddedMaxWidth={embeddedMaxWidth}
      baseStyle={baseStyle}
      onLinkPress={openSafeLink}
    />
  );
}

export const NoticeHtml = memo(NoticeHtmlBody);
