import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dialogs } from './dialogs';
import type { DatePickerLayer, DatePickRequest } from './datePicker.types';

export type { DatePickerLayer, DatePickRequest } from './datePicker.types';

function isoDay(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** web only: the browser's own date input inside one of our dialogs. */
function WebPicker({ request, done }: { request: DatePickRequest; done: (date: Date | null) => void }) {
  const [value, setValue] = useState(isoDay(request.initial));
  const chosen = (): Date | null => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (!match) return null;
    const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    return date < request.first || date > request.last ? null : date;
  };
  return (
    <View style={{ backgroundColor: 'white', padding: 16, borderRadius: 10, gap: 12 }}>
      <input
        type="date"
        aria-label="Date"
        value={value}
        min={isoDay(request.first)}
        max={isoDay(request.last)}
        onChange={(event) => setValue(event.target.value)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 16 }}>
        <Pressable accessibilityRole="button" onPress={() => done(null)}>
          <Text>CANCEL</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => done(chosen())}>
          <Text>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pick(request) {
    return new Promise<Date | null>((resolve) => {
      let answer: Date | null = null;
      const handle = dialogs.show(
        () => (
          <WebPicker
            request={request}
            done={(date) => {
              answer = date;
              handle.close();
            }}
          />
        ),
        { dismissible: true, onClose: () => resolve(answer) },
      );
    });
  },
} satisfies DatePickerLayer;
