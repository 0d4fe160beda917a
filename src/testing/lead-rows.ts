/** Each lead row's parts below `root`, one blank between them: name, age, vehicle, variant, phone, note, buttons. */
export function leadRowTexts(root: Element): string[] {
  return [...root.querySelectorAll('app-lead-row')].map((row) =>
    [...row.querySelectorAll('.line b, .ago, .vehicle, .variant, .phone, .note, ion-button')]
      .map((part) => part.textContent!.trim())
      .join(' '),
  );
}
