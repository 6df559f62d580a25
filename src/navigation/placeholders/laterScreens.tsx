// Placeholders for the screens of later work. Each says, in the user's language, what will stand there;
// the texts are temporary and live outside the catalogue on purpose.
import { PPlaceholder } from './PPlaceholder';

export function PFormMessage() {
  return (
    <PPlaceholder
      title="Nouveau message"
      description="Ici, vous pourrez écrire une publication : choix du site, vos coordonnées, le texte, les photos et les vidéos."
    />
  );
}

export function PSites() {
  return (
    <PPlaceholder
      title="Sites"
      description="Ici s'affichera la liste des sites du groupe, avec leur distance."
    />
  );
}

export function PSettings() {
  return (
    <PPlaceholder
      title="Paramètres"
      description="Ici s'afficheront les réglages des images, votre compte et les informations techniques."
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

export function PGallery() {
  return (
    <PPlaceholder
      title="Galerie"
      description="Ici, vous pourrez faire défiler en plein écran les photos et les vidéos d'une publication."
    />
  );
}

export function PMediaZoom() {
  return (
    <PPlaceholder
      title="Zoom"
      description="Ici, vous pourrez agrandir une photo en la pinçant ou en la touchant deux fois."
    />
  );
}

export function PFormNewPassword() {
  return <PPlaceholder title="Mot de passe" description="Ici, vous pourrez changer votre mot de passe." />;
}

export function PGaming() {
  return (
    <PPlaceholder
      title="Points et niveau"
      description="Ici s'afficheront vos points, votre niveau, votre rang et votre titre."
    />
  );
}

export function PAlerts() {
  return (
    <PPlaceholder
      title="Alertes"
      description="Ici s'afficheront les alertes en cours du groupe, avec le lien pour en créer sur le panneau web."
    />
  );
}
