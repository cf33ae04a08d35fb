import { useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dialogs } from './dialogs';
import type { DatePickerLayer, DatePickRequest } from './datePicker.types';

export type { DatePickerLayer, DatePickRequest } from './datePicker.types';

function IosPicker({ request, done }: { request: DatePickRequest; done: (date: Date | null) => void }) {
  const [value, setValue] = useState(request.initial);
  return (
    <View style={{ backgroundColor: 'white', padding: 16, borderRadius: 10 }}>
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        minimumDate={request.first}
        maximumDate={request.last}
        onChange={(_event, date) => date && setValue(date)}
      />
      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 16 }}>
        <Pressable accessibilityRole="button" onPress={() => done(null)}>
          <Text>Cancel</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => done(value)}>
          <Text>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pick(request) {
    return new Promise<Date | null>((resolve) => {
      if (Platform.OS === 'android') {
        DateTimePickerAndroid.open({
          value: request.initial,
          mode: 'date',
          minimumDate: request.first,
          maximumDate: request.last,
          onChange: (event, date) => resolve(event.type === 'set' && date ? date : null),
        });
        return;
      }
      let answer: Date | null = null;
      const handle = dialogs.show(
        () => (
          <IosPicker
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
