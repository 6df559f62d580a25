import { lazy, Suspense } from 'react';

// The form, its picker and its uploader load when the new post tab first opens.
const PFormMessage = lazy(() => import('./PFormMessage').then((m) => ({ default: m.PFormMessage })));

/** This edition's new post screen: a site and the author's details first; no video from the camera. */
export function PFormMessageEdition() {
  return (
    <Suspense fallback={null}>
      <PFormMessage
        showSiteStep
        showAuthorMetadataStep
        allowLibrary={{ photo: true, video: true }}
        allowCamera={{ photo: true, video: false }}
      />
    </Suspense>
  );
}
