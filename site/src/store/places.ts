import { all, one, type Sql } from './sql';

// The provinces and cities tables: the fixed lists a member picks their location from.

export interface PlaceRow {
  id: number;
  name: string;
}

export function provinceList(db: Sql): PlaceRow[] {
  return all(db, 'SELECT id, name FROM provinces ORDER BY sort, id');
}

export function citiesOf(db: Sql, province: number): PlaceRow[] {
  return all(db, 'SELECT id, name FROM cities WHERE province_id = ? ORDER BY sort, id', province);
}

/** The names of a city and its province, when the city lies in that province. */
export function cityInProvince(
  db: Sql,
  city: number,
  province: number,
): { province: string; city: string } | undefined {
  return one(
    db,
    'SELECT p.name AS province, c.name AS city FROM cities c JOIN provinces p ON p.id = c.province_id WHERE c.id = ? AND p.id = ?',
    city,
    province,
  );
}
