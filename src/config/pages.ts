// The edition's page set: the six screens the navigation map takes from the edition rather than from
// the shared screens.
import { PSelectGroup } from '../core/groups/PSelectGroup';
import { PDetail, PFormMessage, PSettings } from '../navigation/placeholders/laterScreens';
import { PHome } from '../posts/home/PHome';
import { PLogin } from '../navigation/screens/PLogin';

export const pages = { PLogin, PSelectGroup, PHome, PDetail, PSettings, PFormMessage } as const;
