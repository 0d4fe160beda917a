import type { LeadPage, LeadRecord } from '@rovanta/contract';
import { Fields, isFields, recordsOf, textOf } from './answer-fields';

/** What a lead without a vehicle is about. */
export const GENERAL_ENQUIRY = 'General enquiry';

/** An enquiry as the staff screens show it. */
export interface Lead {
  id: unknown;
  /** The customer's name. */
  name: string;
  brand: string;
  model: string;
  variant: string;
  /** Brand and model, or "General enquiry" when the lead names no vehicle. */
  vehicle: string;
  phone: string;
  /** "unread" until its sales executive has viewed it. */
  status: string;
  /** The sales executive who owns it; empty while it waits in the pool. */
  executive_name: string;
  /** When it came, was taken or assigned, and was viewed: ISO times, empty when not (yet) known. */
  created_at: string;
  taken_at: string;
  read_at: string;
}

/** An ISO time of an answer; a number is no time of ours. */
const timeOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function leadOf(record: Fields<LeadRecord>): Lead {
  const brand = textOf(record['brand']);
  const model = textOf(record['model']);
  return {
    id: record['id'],
    name: textOf(record['name']),
    brand,
    model,
    variant: textOf(record['variant']),
    vehicle: [brand, model].filter((part) => part.trim() !== '').join(' ') || GENERAL_ENQUIRY,
    phone: textOf(record['phone']),
    status: textOf(record['status']),
    executive_name: textOf(record['executive_name']),
    created_at: timeOf(record['created_at']),
    taken_at: timeOf(record['taken_at']),
    read_at: timeOf(record['read_at']),
  };
}

/** The leads of a list; entries that are not records are left out. */
export function leadsOf(list: unknown): Lead[] {
  return recordsOf<LeadRecord>(list).map(leadOf);
}

/**
 * How many leads a whole list holds, from the `total` beside its page; undefined when the answer
 * (or a copy stored before lists carried it) has no non-negative integer there.
 */
export function leadTotalOf(answer: unknown): number | undefined {
  const total = isFields<LeadPage>(answer) ? answer['total'] : undefined;
  return typeof total === 'number' && Number.isInteger(total) && total >= 0 ? total : undefined;
}

/** A phone number as a call link: only the characters a dialler takes. */
export function callLink(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+]/g, '');
}
