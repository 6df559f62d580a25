import { PDetail } from './PDetail';

/** This edition's detail screen: the post is headed by its site. */
export function PDetailEdition() {
  return <PDetail showSite />;
}
