/*
 * Asks for a billing address and hands it over in one piece when Continue is pressed. One table of
 * keys and hints drives both the rendering and the check, so a new address part needs a row there
 * as well as an initial value and a line in the hand-over. Errors stay hidden until a first failed
 * attempt and then follow the typing.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type BillingAddress } from '../../../blocs/transactionBloc';
import { KestraButton } from '../../common/KestraButton';
import { BaseTextField } from '../../fields/BaseTextField';
import { stepStyles, useHandOverOnce } from './stepInput';

/**
 * The order here is the order on screen, and the first row takes the focus. The keys have to match
 * BillingAddress exactly, including the spelling of counntry.
 */
const FIELDS: ReadonlyArray<[keyof BillingAddress, string]> = [
  ['address', 'Address e.g 20 Saltlake Eldorado'],
  ['city', 'City e.g. Livingstone'],
  ['state', 'State e.g. CA'],
  ['zip', 'Zip code e.g. 928302'],
  ['counntry', 'Country e.g. US'],
];

/**
 * Blank text counts as missing: three spaces trim to an empty string and give the error.
 */
export const validateBilling = (text: string | null | undefined) =>
  text === null || text === undefined || text.trim() === '' ? 'Field is required' : null;

export function BillingWidget({
  onBillingInputted,
}: {
  onBillingInputted: (address: BillingAddress) => void;
}) {
  const [values, setValues] = useState<BillingAddress>({
    address: '',
    city: '',
    state: '',
    zip: '',
    counntry: '',
  });
  const [autoValidate, setAutoValidate] = useState(false);
  const handOver = useHandOverOnce(onBillingInputted);
  const validateInputs = () => {
    if (FIELDS.some(([key]) => validateBilling(values[key]) !== null)) {
      // From here on each field shows its own error, which disappears once that field has text.
      setAutoValidate(true);
      return;
    }
    // Values are trimmed only now, so ' Livingstone ' stays as typed in the field but leaves as
    // 'Livingstone'.
    const { address, city, state, zip, counntry } = values;
    handOver({
      address: address.trim(),
      city: city.trim(),
      state: state.trim(),
      zip: zip.trim(),
      counntry: counntry.trim(),
    });
  };
  return (
    <View style={stepStyles.column}>
      <Text style={styles.title}>Enter your billing address details</Text>
      {FIELDS.map(([key, hint], index) => (
        <BaseTextField
          key={key}
          testID={`billing-${key}`}
          hintText={hint}
          keyboardType="default"
          autoFocus={index === 0}
          value={values[key]}
          onChangeText={(text) => setValues((current) => ({ ...current, [key]: text }))}
          error={autoValidate ? validateBilling(values[key]) : null}
        />
      ))}
      <KestraButton title="Continue" onPress={validateInputs} testID="billingContinue" />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', color: '#222' },
});
