/*
 * Asks for a day, with the system's own picker on Android and a picker in the app's dialog
 * elsewhere. Both ways pass on the first and last day as limits and give null when nothing was
 * chosen.
 */
import { useState } from 'react';
import { Platform, View } from 'react-native';

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { PickerButtons, type PickerProps, pickInDialog, pickerCard } from './datePicker.shared';
import type { DatePickerLayer } from './datePicker.types';

export type { DatePickerLayer, DatePickRequest } from './datePicker.types';

function IosPicker({ request, done }: PickerProps) {
  // A draft that leaves only through OK; pressing OK without a change returns the initial day.
  const [value, setValue] = useState(request.initial);
  return (
    <View style={pickerCard}>
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        minimumDate={request.first}
        maximumDate={request.last}
        onChange={(_event, date) => date && setValue(date)}
      />
      <PickerButtons cancelLabel="Cancel" onCancel={() => done(null)} onOk={() => done(value)} />
    </View>
  );
}

export const datePicker = {
  pick(request) {
    if (Platform.OS !== 'android') return pickInDialog(request, IosPicker);
    return new Promise<Date | null>((resolve) => {
      DateTimePickerAndroid.open({
        value: request.initial,
        mode: 'date',
        minimumDate: request.first,
        maximumDate: request.last,
        // Needs both a "set" event and a date. Anything else, such as a dismissal, resolves with
        // null, so the caller is not left waiting.
        onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
      });
    });
  },
} satisfies DatePickerLayer;
