/** The translation keys of a date filter menu; the button texts of its calendars are optional. */
export interface DateFilterTexts {
  title: string;
  cardHeader: string;
  start: string;
  end: string;
  reset: string;
  filter: string;
  cancel?: string;
  done?: string;
}

/** The texts of a filter menu whose keys stand under `prefix`; the day picker keeps its own buttons' texts. */
export function dateFilterTexts(prefix: string): DateFilterTexts {
  return {
    title: `${prefix}.title`,
    cardHeader: `${prefix}.card-header`,
    start: `${prefix}.start-Date`,
    end: `${prefix}.end-Date`,
    reset: `${prefix}.cancel`,
    filter: `${prefix}.submit`,
  };
}
