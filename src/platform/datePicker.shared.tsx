/*
 * Puts a picker component into a dialog and turns its outcome into a promise. The dialog's answer
 * function becomes the picker's `done`, so a single call both closes the dialog and settles the
 * promise. The pickers share the card style and button row.
 */
import { type ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dialogs } from './dialogs';
import type { DatePickRequest } from './datePicker.types';

export interface PickerProps {
  request: DatePickRequest;
  /**
   * Null counts as no choice, the same result as closing the dialog without an answer.
   */
  done: (date: Date | null) => void;
}

/** Shows `Picker` in one of our dialogs: the day it hands back, or null when dismissed. */
export function pickInDialog(
  request: DatePickRequest,
  Picker: ComponentType<PickerProps>,
): Promise<Date | null> {
  return dialogs.ask<Date | null>((answer) => <Picker request={request} done={answer} />, null);
}

/** The picker dialog's card. */
export const pickerCard = { backgroundColor: 'white', padding: 16, borderRadius: 10 } as const;

export function PickerButtons({
  cancelLabel,
  onCancel,
  onOk,
}: {
  cancelLabel: string;
  onCancel: () => void;
  onOk: () => void;
}) {
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', gap: 16 }}>
      <Pressable accessibilityRole="button" onPress={onCancel}>
        <Text>{cancelLabel}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onOk}>
        <Text>OK</Text>
      </Pressable>
    </View>
  );
}
