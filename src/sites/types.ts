/** A site of the group, shown on the map. */
export interface Site {
  id: number;
  label?: string;
  [member: string]: unknown;
}
