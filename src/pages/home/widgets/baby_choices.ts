/** The sex choices of a child record: text and value. */
export const SEX_ITEMS: ReadonlyArray<[string, number]> = [
  ['男', 1],
  ['女', 2],
];

/** The blood-type choices: text and value ("0型" with the digit zero). */
export const BLOOD_ITEMS: ReadonlyArray<[string, number]> = [
  ['A型', 1],
  ['B型', 2],
  ['AB型', 3],
  ['0型', 4],
];
