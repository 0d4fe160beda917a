import {
  CONTACT_PHONE_PATTERN,
  DIGITS_PATTERN,
  EMAIL_PATTERN,
  NOT_BLANK_PATTERN,
  OPTIONAL_EMAIL_PATTERN,
  PHONE_PATTERN,
} from '@rovanta/contract';
import type { FastifySchemaValidationError as ErrorObject } from 'fastify';

const PATTERN_MESSAGES: Record<string, string> = {
  [EMAIL_PATTERN]: 'must be a valid e-mail address',
  [OPTIONAL_EMAIL_PATTERN]: 'must be empty or a valid e-mail address',
  [DIGITS_PATTERN]: 'must be empty or a number',
  [PHONE_PATTERN]: 'must be 6 to 15 digits',
  [NOT_BLANK_PATTERN]: 'must not be blank',
  [CONTACT_PHONE_PATTERN]: 'must be a phone number of 10 to 20 digits, blanks, +, -, dots or brackets',
};

const TYPE_NAMES: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function field(dataVar: string, path: string): string {
  if (!path) return dataVar;
  return path
    .split('/')
    .slice(1)
    .map((part, i) => (/^\d+$/.test(part) ? `[${part}]` : i === 0 ? part : `.${part}`))
    .join('');
}

function describe(error: ErrorObject): string {
  const p = error.params as Record<string, unknown>;
  switch (error.keyword) {
    case 'type':
      return `must be ${String(p['type'])
        .split(',')
        .map((t) => TYPE_NAMES[t] ?? t)
        .join(' or ')}`;
    case 'pattern':
      return PATTERN_MESSAGES[String(p['pattern'])] ?? 'has an invalid format';
    case 'minLength':
      return p['limit'] === 1 ? 'must not be empty' : `must have at least ${String(p['limit'])} characters`;
    case 'maxLength':
      return `must have at most ${String(p['limit'])} characters`;
    case 'minimum':
      return `must be at least ${String(p['limit'])}`;
    case 'maximum':
      return `must be at most ${String(p['limit'])}`;
    case 'minItems':
      return `must hold at least ${String(p['limit'])} value${p['limit'] === 1 ? '' : 's'}`;
    case 'maxItems':
      return `must hold at most ${String(p['limit'])} values`;
    case 'enum':
      return `must be one of ${(p['allowedValues'] as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    case 'const':
      return `must be ${JSON.stringify(p['allowedValue'])}`;
    default:
      return error.message ?? 'is not valid';
  }
}

/** Turns the first schema violation into one sentence the app can show, without echoing the value. */
export function formatValidationError(errors: ErrorObject[], dataVar: string): Error {
  const first = errors[0];
  if (!first) return new Error(`Invalid ${dataVar}`);
  if (first.keyword === 'required') {
    const missing = String((first.params as { missingProperty: string }).missingProperty);
    const where = first.instancePath ? ` in ${field(dataVar, first.instancePath)}` : '';
    return new Error(`Invalid ${dataVar}: "${missing}" is required${where}`);
  }
  if (first.keyword === 'type' && !first.instancePath) {
    return new Error(`Invalid ${dataVar}: expected ${dataVar === 'body' ? 'a JSON object or a form' : 'an object'}`);
  }
  return new Error(`Invalid ${dataVar}: ${field(dataVar, first.instancePath)} ${describe(first)}`);
}

type SchemaNode = {
  type?: unknown;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
  minimum?: number;
  maximum?: number;
};
const SCALARS = new Set(['integer', 'number', 'string']);
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The number a value reads as, the way the validator reads it; undefined for what it refuses itself. */
function readNumber(value: string | number): number | undefined {
  if (typeof value === 'number') return value;
  return value.trim() !== '' && !Number.isNaN(Number(value)) ? Number(value) : undefined;
}

/**
 * The validator turns true into 1, null into 0 or "", and [5] into 5, and lets "Infinity" and 1e400
 * through as numbers (its own bounds skip them); texts and finite numbers within the safe integer
 * range are the only values allowed where the schema says integer, number or text (forms send
 * numbers as texts, lists as single fields). Answers the first offence as a refusal message, or undefined.
 */
export function miscastValue(
  schema: SchemaNode | undefined,
  value: unknown,
  path = 'body',
  root = path,
): string | undefined {
  if (!schema) return undefined;
  if (schema.type === 'object' && schema.properties && isRecord(value)) {
    for (const [key, node] of Object.entries(schema.properties)) {
      if (!(key in value)) continue;
      const found = miscastValue(node, value[key], path === root ? `${root}: ${key}` : `${path}.${key}`, root);
      if (found) return found;
    }
  } else if (schema.type === 'array' && schema.items) {
    const items = Array.isArray(value) ? value : [value];
    for (const [i, item] of items.entries()) {
      const found = miscastValue(schema.items, item, `${path}[${i}]`, root);
      if (found) return found;
    }
  } else if (typeof schema.type === 'string' && SCALARS.has(schema.type)) {
    if (typeof value !== 'string' && typeof value !== 'number') {
      return `Invalid ${path} must be ${TYPE_NAMES[schema.type]}`;
    }
    const number = schema.type === 'string' ? undefined : readNumber(value);
    if (number === undefined || Math.abs(number) <= Number.MAX_SAFE_INTEGER) return undefined;
    if (schema.maximum !== undefined && number > schema.maximum)
      return `Invalid ${path} must be at most ${schema.maximum}`;
    if (schema.minimum !== undefined && number < schema.minimum)
      return `Invalid ${path} must be at least ${schema.minimum}`;
    const safe = Number.MAX_SAFE_INTEGER;
    return `Invalid ${path} must be ${TYPE_NAMES[schema.type]} from -${safe} to ${safe}`;
  }
  return undefined;
}

// A UTF-16 surrogate not in a pair; a pair is one code point under the u flag.
const LONE_SURROGATE = /\p{Cs}/u;

// No request of the app nests deeper than a list in a record; walking a far deeper one would overflow the stack.
const MAX_DEPTH = 16;

/**
 * A NUL character cannot be stored in a PostgreSQL text, and a lone UTF-16 surrogate has no UTF-8
 * form: a text holding either is refused wherever it is, so both databases store the same texts.
 */
export function malformedText(value: unknown, path: string, root = path, depth = 0): string | undefined {
  if (typeof value === 'string') {
    if (value.includes('\0')) return `Invalid ${path} must not contain a NUL character`;
    if (LONE_SURROGATE.test(value)) return `Invalid ${path} must be valid Unicode text (it holds a lone surrogate)`;
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  if (depth === MAX_DEPTH) return `Invalid ${root}: values must not be nested more than ${MAX_DEPTH} levels deep`;
  for (const [key, item] of Object.entries(value)) {
    const at = Array.isArray(value) ? `${path}[${key}]` : path === root ? `${root}: ${key}` : `${path}.${key}`;
    const found = malformedText(item, at, root, depth + 1);
    if (found) return found;
  }
  return undefined;
}

// C0 and C1 control characters, and the direction overrides and isolates that reorder displayed text.
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;

/** Free text as it is stored: one line (names), or several lines (messages), without control characters. */
export function cleanText(value: string, lines: 'line' | 'lines'): string {
  const breaks = lines === 'line' ? value.replace(/[\t\n\r]+/g, ' ') : value.replace(/\r\n?/g, '\n');
  return breaks.replace(CONTROLS, '');
}
