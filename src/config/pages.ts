// The edition's page set: the six screens the navigation map takes from the edition rather than from
// the shared screens.
import { PFormMessageEdition as PFormMessage } from '../contribution/form/PFormMessageEdition';
import { PSelectGroup } from '../core/groups/PSelectGroup';
import { PLogin } from '../navigation/screens/PLogin';
import { PDetailEdition as PDetail } from '../posts/detail/PDetailEdition';
import { PHome } from '../posts/home/PHome';
import { PSettingsTab as PSettings } from '../settings/screen/PSettingsTab';

export const pages = { PLogin, PSelectGroup, PHome, PDetail, PSettings, PFormMessage } as const;
