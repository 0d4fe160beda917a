import type { Executive, LeadCounts as LeadCountsWire, SignedInUser } from '@rovanta/contract';
import { Fields, isFields, recordsOf, textOf } from './answer-fields';
import { StaffRole } from './user-record';
import { Lead, leadsOf } from './lead';

/** The signed-in staff member, from the stored "userData" record. */
export interface StaffRecord {
  /** The user id and dealer exactly as stored: the backend checks them against the session. */
  id: unknown;
  dealer_id: unknown;
  name: string;
  phone: string;
  /** Undefined for a record of an older version, which kept no role. */
  role: StaffRole | undefined;
}

export function staffRecordOf(record: Fields<SignedInUser>): StaffRecord {
  return {
    id: record['id'],
    dealer_id: record['dealer_id'],
    name: textOf(record['name']),
    phone: textOf(record['phone']),
    role: record['role'] === 'sales_executive' || record['role'] === 'manager' ? record['role'] : undefined,
  };
}

/** A sales executive of the manager's dealer, with the leads they have taken and not viewed yet. */
export interface TeamMember {
  id: unknown;
  name: string;
  phone: string;
  open_count: number;
  viewed_count: number;
  open_leads: Lead[];
}

const countOf = (value: unknown): number => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : 0);

/** The team of a list answer's `data`; entries that are not records are left out. */
export function teamOf(list: unknown): TeamMember[] {
  return recordsOf<Executive>(list).map((record) => ({
    id: record['id'],
    name: textOf(record['name']),
    phone: textOf(record['phone']),
    open_count: countOf(record['open_count']),
    viewed_count: countOf(record['viewed_count']),
    open_leads: leadsOf(record['open_leads']),
  }));
}

/** How many of the dealer's leads wait, are taken but not viewed, and are viewed. */
export interface LeadCounts {
  waiting: number;
  taken_not_viewed: number;
  viewed: number;
}

export function leadCountsOf(data: unknown): LeadCounts {
  const record: Fields<LeadCountsWire> = isFields(data) ? data : {};
  return {
    waiting: countOf(record['waiting']),
    taken_not_viewed: countOf(record['taken_not_viewed']),
    viewed: countOf(record['viewed']),
  };
}
