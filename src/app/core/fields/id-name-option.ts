/** A select choice whose value is an item's id and whose text is its name. */
export interface IdNameOption {
  id: number | string;
  name: string;
}

/** A fixed choice whose text is a translation key (or a text shown as it is). */
export interface SelectChoice {
  value: unknown;
  text: string;
  translate?: boolean;
}
