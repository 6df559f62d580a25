// Placeholders for the screens of later work. Each says, in the user's language, what will stand there;
// the texts are temporary and live outside the catalogue on purpose.
import { PPlaceholder } from './PPlaceholder';

export function PDetail() {
  return (
    <PPlaceholder
      title="Publication"
      description="Ici s'affichera la publication en entier, avec son site et ses commentaires."
    />
  );
}

export function PSiteDetail() {
  return (
    <PPlaceholder
      title="Site"
      description="Ici s'afficheront la description du site, sa carte et ses publications."
    />
  );
}
