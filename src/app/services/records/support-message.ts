import type { SupportRequest } from '@rovanta/contract';
import { recordsOf, textOf } from './answer-fields';

/** A support message, as a manager reads it. */
export interface SupportMessage {
  id: unknown;
  name: string;
  email: string;
  message: string;
  created_at: string;
}

export function supportMessagesOf(list: unknown): SupportMessage[] {
  return recordsOf<SupportRequest>(list).map((record) => ({
    id: record['id'],
    name: textOf(record['name']),
    email: textOf(record['email']),
    message: textOf(record['message']),
    created_at: typeof record['created_at'] === 'string' ? record['created_at'] : '',
  }));
}
