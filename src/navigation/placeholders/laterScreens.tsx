// Placeholders for the screens of later work. Each says, in the user's language, what will stand there;
// the texts are temporary and live outside the catalogue on purpose.
import { PPlaceholder } from './PPlaceholder';

export function PHome() {
  return (
    <PPlaceholder
      title="Accueil"
      description="Ici s'afficheront les alertes du groupe, la liste des sites, puis le fil des publications avec le site de chacune."
    />
  );
}

export function PSearch() {
  return (
    <PPlaceholder
      title="Recherche"
      description="Ici, vous pourrez rechercher des publications par texte et par mot-clé."
    />
  );
}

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

