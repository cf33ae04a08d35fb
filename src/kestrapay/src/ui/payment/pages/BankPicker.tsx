/*
 * Lets the user choose one bank from a list that unfolds below the field. Only the open state
 * lives here; the selection and the error text belong to the parent, which receives the choice
 * through onChoose and passes it back as selected. List rows are keyed by bank code and name
 * together, so two banks may share a code as long as their names differ.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type BankModel } from '../../../models/bankModel';
import { GREY } from '../../common/theme';
import { fieldStyles } from '../../fields/BaseTextField';

interface Props {
  banks: BankModel[];
  /**
   * While this is null, the field shows the hint text and uses it as its accessibility label too.
   */
  selected: BankModel | null;
  onChoose: (bank: BankModel) => void;
  /**
   * A non-null text colours the frame and is printed under the list.
   */
  error: string | null;
}

/** "Select bank": a field that opens the list below itself; a choice closes it. */
export function BankPicker({ banks, selected, onChoose, error }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={selected?.bankname ?? 'Select bank'}
        accessibilityState={{ expanded: open }}
        testID="bankChoice"
        onPress={() => setOpen((now) => !now)}
        style={[fieldStyles.frame, styles.frame, error ? fieldStyles.frameError : null]}
      >
        <Text style={selected ? styles.text : styles.hint}>{selected?.bankname ?? 'Select bank'}</Text>
        <Text style={styles.hint}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.list}>
          {banks.map((bank) => (
            <Pressable
              key={`${bank.bankcode}-${bank.bankname}`}
              accessibilityRole="button"
              onPress={() => {
                // Closing does not depend on the parent, so choosing the bank that is already
                // selected also folds the list.
                setOpen(false);
                onChoose(bank);
              }}
              style={styles.item}
            >
              <Text>{bank.bankname}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {error ? <Text style={fieldStyles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  frame: { justifyContent: 'space-between' },
  text: { color: '#222', fontSize: 15 },
  hint: { color: GREY, fontSize: 14 },
  list: { borderColor: '#D6D6D6', borderWidth: 1, borderTopWidth: 0, backgroundColor: 'white' },
  item: { paddingVertical: 10, paddingHorizontal: 12 },
});
