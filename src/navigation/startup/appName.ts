import { builtEdition } from '../../config/ThemeSpecs';
import { EDITIONS } from '../../config/editions';

const title = EDITIONS[builtEdition()].title;

/** The name the root screen is registered under, and the name shown under the icon. */
export const APP_NAME = { name: title, displayName: title } as const;
