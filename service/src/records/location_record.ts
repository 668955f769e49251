/**
 * Maps a location row field by field, so a column added to the query stays out of the answer until
 * listed here.
 */
export interface LocationRow {
  id: number;
  label: string;
  city: string;
  neighborhood: string;
  street: string;
  notes: string | null;
}

export function locationRecord(row: LocationRow) {
  return {
    id: row.id,
    label: row.label,
    city: row.city,
    neighborhood: row.neighborhood,
    street: row.street,
    notes: row.notes,
  };
}

export type LocationRecord = ReturnType<typeof locationRecord>;
