import { Fields, recordsOf, textOf } from './answer-fields';

/** An enquiry as the sales executive's lists show it. */
export interface Lead {
  id: unknown;
  brand: string;
  model: string;
  variant: string;
  phone: string;
  /** "unread" until an executive has viewed it. */
  status: string;
}

export function leadOf(record: Fields): Lead {
  return {
    id: record['id'],
    brand: textOf(record['brand']),
    model: textOf(record['model']),
    variant: textOf(record['variant']),
    phone: textOf(record['phone']),
    status: textOf(record['status']),
  };
}

/** The leads of a list; entries that are not records are left out. */
export function leadsOf(list: unknown): Lead[] {
  return recordsOf(list).map(leadOf);
}
