import { lazyScreen } from '../../navigation/map/lazyScreen';

// The form, its picker and its uploader load when the new post tab first opens.
const PFormMessage = lazyScreen(() => import('./PFormMessage').then((m) => m.PFormMessage), 'PFormMessage', {
  preload: false,
});

/** This edition's new post screen: a site and the author's details first; no video from the camera. */
export function PFormMessageEdition() {
  return (
    <PFormMessage
      showSiteStep
      showAuthorMetadataStep
      allowLibrary={{ photo: true, video: true }}
      allowCamera={{ photo: true, video: false }}
    />
  );
}
