export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
}

export interface DatePickerLayer {
  /** A calendar date picker; the chosen day, or null when dismissed. */
  pick(request: DatePickRequest): Promise<Date | null>;
}
