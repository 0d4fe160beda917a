/** The success envelope. */
export function ok<T>(data: T, message = 'OK') {
  return { status: true as const, message, data };
}

/** "1 car", "3 cars". */
export function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}
