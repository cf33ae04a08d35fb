/*
 * Shows the selected currency in a row that opens a modal list of the provider's currencies. The
 * selection itself lives in `CurrencyProvider`; the widget keeps only whether the list is open. A
 * tap on an entry goes through `choose`, which looks the currency up in the provider, stores what
 * it found and closes the list. A tap on the backdrop or a close request from the system also
 * closes it, but leaves the selection as it was.
 */
import { useState } from 'react';
import { Keyboard, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CurrencyProvider } from '@/models/currencyProvider';
import { useModel } from '@/models/providers';
import { type Currency } from '@/models/records';

import { colors, fonts } from './theme';
import { Icon } from './Icon';

/** Ties the drop-down to the list it opens, for assistive technology. */
const MENU_ID = 'currencyMenu';

/**
 * Gives the row, its accessibility value and the list entries the same wording: name "Euro" with
 * code "EUR" becomes "Euro (EUR)".
 */
function label(currency: Currency): string {
  return `${currency.name} (${currency.code})`;
}

/** The giving screen's currency picker: shows the selected currency and opens the list in a modal. */
export function CurrencySelectionWidget() {
  const provider = useModel(CurrencyProvider);
  const [open, setOpen] = useState(false);
  // Read on each render and passed straight to `label`, so the provider must have a selected
  // currency before this widget is drawn.
  const selected = provider.selectedCurrency;

  const choose = (currency: Currency) => {
    // What gets stored is the provider's own entry, not the tapped argument. When the lookup finds
    // nothing the old selection stays, and the list closes all the same.
    const entry = provider.findSelectedCurrency(currency);
    if (entry) provider.setSelectedCurrency(entry);
    setOpen(false);
  };

  // The entries lie inside the backdrop's Pressable. The innermost Pressable takes the touch, so a
  // tap on an entry runs `choose` and not the backdrop's handler as well.
  return (
    <View style={styles.column}>
      <Text style={styles.title}>-- Select Currency --</Text>
      <Pressable
        testID="currencyDropDown"
        accessibilityRole="combobox"
        accessibilityLabel="Select Currency"
        accessibilityValue={{ text: label(selected) }}
        // aria-expanded, not accessibilityState: the web build writes only this, and a combobox needs it.
        aria-expanded={open}
        // The phones' types lack aria-controls; the web build writes it, the phones ignore it.
        {...{ 'aria-controls': MENU_ID }}
        // The keyboard goes first, as soon as a finger goes down.
        onPressIn={() => Keyboard.dismiss()}
        onPress={() => setOpen(true)}
        style={styles.dropDown}
      >
        <Text testID="currencySelected" style={styles.selected} numberOfLines={1}>
          {label(selected)}
        </Text>
        <Icon name="arrow-drop-down" size={30} color={colors.primary} />
      </Pressable>
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        aria-label="Select Currency"
      >
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="currencyBackdrop">
          <View style={styles.menu} accessibilityRole="menu" nativeID={MENU_ID}>
            <ScrollView>
              {provider.getCurrencies().map((currency: Currency) => {
                // Compared by identity: an entry is highlighted only if the selected currency is
                // the very same object, not a copy with equal fields.
                const isSelected = currency === selected;
                // The code serves as key and as part of the test id, so two currencies in the list
                // must not share one.
                return (
                  <Pressable
                    key={currency.code}
                    testID={`currencyOption-${currency.code}`}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: isSelected }}
                    onPress={() => choose(currency)}
                    style={[styles.entry, isSelected && styles.entrySelected]}
                  >
                    <Text style={styles.entryText}>{label(currency)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The menu stops at 80% of the backdrop's padded height, and a longer list scrolls inside it. In
 * the row, `flex: 1` on the text pushes the arrow to the right edge.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  title: { color: colors.night, fontSize: 16, fontWeight: '600', fontFamily: fonts.semiBold },
  dropDown: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.2,
    borderBottomColor: colors.primary,
  },
  selected: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.primary },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', padding: 32 },
  menu: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 16,
    maxHeight: '80%',
  },
  entry: { paddingHorizontal: 16, paddingVertical: 12 },
  entrySelected: { backgroundColor: colors.page },
  entryText: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 15 * 1.05, color: colors.primary },
});
