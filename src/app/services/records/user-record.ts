import { UserId, userIdOf } from '../stored-keys';
import type { SignedInUser } from '@rovanta/contract';
import { Fields, dataOf, isFields, textOf } from './answer-fields';

/** The staff roles a login answer can name, each with a screen of its own. */
export type StaffRole = 'sales_executive' | 'manager';

/** The signed-in user of a login answer's `data`. */
export interface UserRecord {
  /** Kept as the user name: the address the backend knows, not the one typed. */
  email: string;
  /** A number or a non-empty text, exactly as answered; undefined when the answer has none. */
  id: UserId | undefined;
  /** The backend session token; undefined from a backend that issues none. */
  token: string | undefined;
  /** Staff only; any other role signs in as a customer. */
  role: StaffRole | undefined;
  /** What the staff screens read of their member (`id`, `dealer_id`, `name`...), without the session fields. */
  staff: Fields;
}

const SESSION_FIELDS = new Set<string>(['token', 'expires_at'] satisfies (keyof SignedInUser)[]);

export function userRecordOf(answer: unknown): UserRecord {
  const data = dataOf(answer);
  const user: Fields<SignedInUser> = isFields(data) ? data : {};
  const token = user['token'];
  const role = user['role'];
  return {
    email: textOf(user['email']),
    id: userIdOf(user['id']),
    token: typeof token === 'string' && token !== '' ? token : undefined,
    role: role === 'sales_executive' || role === 'manager' ? role : undefined,
    staff: Object.fromEntries(Object.entries(user).filter(([name]) => !SESSION_FIELDS.has(name))),
  };
}
