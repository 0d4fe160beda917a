import type { BikeBrand, BikeModel, Budget, CarBrand, CarModel, CarVariant } from '@rovanta/contract';
import { FieldName, dataOf, recordsOf, textOf } from './answer-fields';

/** One option of a brand, model or variant choice: the id it carries (as text) and the text it shows. */
export interface ChoiceOption {
  value: string;
  label: string;
}

/** The records a choice list is read from. */
type ChoiceRecord = CarBrand | BikeBrand | CarModel | BikeModel | CarVariant | Budget;
/** A field some choice record has. */
export type ChoiceField = FieldName<ChoiceRecord>;

/**
 * The options in the `data` of an answer envelope, value and label read from the named fields.
 * An entry without a usable value cannot be chosen and is left out.
 */
export function choiceOptionsOf(answer: unknown, valueField: ChoiceField, labelField: ChoiceField): ChoiceOption[] {
  return listOptionsOf(dataOf(answer), valueField, labelField);
}

/** The options of a bare list of records, read as `choiceOptionsOf` reads them. */
export function listOptionsOf(list: unknown, valueField: ChoiceField, labelField: ChoiceField): ChoiceOption[] {
  return recordsOf<ChoiceRecord>(list)
    .map((entry) => ({ value: textOf(entry[valueField]), label: textOf(entry[labelField]) }))
    .filter((option) => option.value !== '');
}

/** Budget answers are a bare array whose first element is the list; the label is the budget's `title`. */
export function budgetOptionsOf(answer: unknown, valueField: keyof Budget): ChoiceOption[] {
  return listOptionsOf(Array.isArray(answer) ? answer[0] : undefined, valueField, 'title');
}
