/** A question's option text fields in position order: A is `one_answer`, G is `seven_answer`. */
export const optionTextFields = [
  'one_answer',
  'second_answer',
  'third_answer',
  'four_answer',
  'five_answer',
  'six_answer',
  'seven_answer',
] as const;

export type OptionTextField = (typeof optionTextFields)[number];
