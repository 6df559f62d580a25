import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';

/** "25/12/2026 à 01 h 52": a date and time in local time, as the French screens write them. */
export function dateTimeText(date: Date): string {
  return format(date, "dd/MM/yyyy 'à' HH 'h' mm", { locale: fr });
}
