import { Fields, textOf } from './answer-fields';

/** The signed-in staff member, from the stored "userData" record. */
export interface StaffRecord {
  /** The user id and dealer exactly as stored: the backend checks them against the session. */
  id: unknown;
  dealer_id: unknown;
  name: string;
  phone: string;
}

export function staffRecordOf(record: Fields): StaffRecord {
  return {
    id: record['id'],
    dealer_id: record['dealer_id'],
    name: textOf(record['name']),
    phone: textOf(record['phone']),
  };
}
