import { Platform, type PlatformOSType } from 'react-native';

import type { ThemeSpecs } from '../../config/ThemeSpecs';
import { baseStyles } from './groups/base';
import { chromeStyles } from './groups/chrome';
import { contentStyles } from './groups/content';
import { peopleStyles } from './groups/people';
import { threadStyles } from './groups/threads';
import { joinSheets } from './joinSheets';

function buildSheet(theme: ThemeSpecs, os: PlatformOSType) {
  return joinSheets(
    baseStyles(theme),
    chromeStyles(theme),
    contentStyles(theme, os),
    threadStyles(theme),
    peopleStyles(theme),
  );
}

/** Every named shared style, as built for a loaded theme. */
export type SharedStyles = ReturnType<typeof buildSheet>;

/**
 * The sheet as screens get it: empty until the theme is loaded, so each top-level name may be absent
 * (`styles.h1`, `styles.comments?.itemContainer`); a group that is present is complete.
 */
export type Styles = Partial<SharedStyles>;

/** The shared style sheet for a theme; it depends on nothing else than the theme and the platform. */
export function createStyles(theme: ThemeSpecs, os?: PlatformOSType): SharedStyles;
export function createStyles(theme?: ThemeSpecs, os?: PlatformOSType): Styles;
export function createStyles(theme?: ThemeSpecs, os: PlatformOSType = Platform.OS): Styles {
  return theme ? buildSheet(theme, os) : {};
}
