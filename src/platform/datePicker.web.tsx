/*
 * Lets the user pick a day in the browser's date input, shown in a dialog. The draft is kept as
 * yyyy-mm-dd text, the form the input takes and gives. OK turns it back into a Date, or null if it
 * is empty or out of range.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { PickerButtons, type PickerProps, pickInDialog, pickerCard } from './datePicker.shared';
import type { DatePickerLayer } from './datePicker.types';

export type { DatePickerLayer, DatePickRequest } from './datePicker.types';

/**
 * Uses local parts, since toISOString would give the UTC day, which can be a neighbouring one.
 */
function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** web only: the browser's own date input inside one of our dialogs. */
function WebPicker({ request, done }: PickerProps) {
  const [value, setValue] = useState(isoDay(request.initial));
  const chosen = (): Date | null => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) return null;
    // Months count from zero: "2024-03-05" gives new Date(2024, 2, 5), local midnight.
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return date < request.first || date > request.last ? null : date;
  };
  return (
    <View style={[pickerCard, { gap: 12 }]}>
      <input
        type="date"
        aria-label="Date"
        value={value}
        min={isoDay(request.first)}
        max={isoDay(request.last)}
        onChange={(event) => setValue(event.target.value)}
      />
      <PickerButtons cancelLabel="CANCEL" onCancel={() => done(null)} onOk={() => done(chosen())} />
    </View>
  );
}

export const datePicker = {
  pick: (request) => pickInDialog(request, WebPicker),
} satisfies DatePickerLayer;
