/*
 * Supplies the bank list as a three-state value, together with the view for the two states in
 * which there is no list. A hook subscribes to the bank service's promise and turns its outcome
 * into ready or failed; a retry goes back to loading and subscribes again.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getIt } from '../../../common/serviceLocator';
import { type BankModel } from '../../../models/bankModel';
import { BankService } from '../../../services/bankService';
import { KestraButton } from '../../common/KestraButton';
import { ACCENT } from '../../common/theme';

/**
 * The kind field narrows the type, so banks can be read only when ready and reason only when
 * failed.
 */
export type BanksState =
  { kind: 'loading' } | { kind: 'ready'; banks: BankModel[] } | { kind: 'failed'; reason: string };

/** The checkout's bank list; `reload` asks again after a failure or an empty list. */
export function useBankList(): { banks: BanksState; reload: () => void } {
  const [banks, setBanks] = useState<BanksState>({ kind: 'loading' });
  // Its value is not shown anywhere; a change makes the effect below run again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off on unmount or before the next
    // attempt, so a late answer cannot overwrite newer state.
    let live = true;
    getIt()
      .get(BankService)
      .fetchBanks.then(
        (list) => {
          if (!live) return;
          // An empty list counts as a failure, so the user gets a retry button instead of a picker
          // with nothing in it.
          setBanks(
            list.length > 0
              ? { kind: 'ready', banks: list }
              : { kind: 'failed', reason: 'No banks were found.' },
          );
        },
        () => {
          if (!live) return;
          setBanks({
            kind: 'failed',
            reason: 'The bank list could not be loaded. Please check your internet connection.',
          });
        },
      );
    return () => {
      live = false;
    };
  }, [attempt]);

  const reload = () => {
    // Both updates are needed: the first brings back the spinner, the second starts the new
    // attempt, without which the spinner would stay.
    setBanks({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { banks, reload };
}

/** What shows until the list is ready: the spinner, or why it failed and "Display banks". */
export function BankListPending({
  banks,
  onRetry,
}: {
  /**
   * Ready is excluded by type, so callers have to deal with that state first, and after the
   * loading branch only failed remains.
   */
  banks: Exclude<BanksState, { kind: 'ready' }>;
  onRetry: () => void;
}) {
  if (banks.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={ACCENT} testID="banksLoading" />
      </View>
    );
  }
  return (
    <View style={styles.retry}>
      <Text style={styles.reason}>{banks.reason}</Text>
      <KestraButton title="Display banks" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { padding: 24, alignItems: 'center' },
  retry: { padding: 16 },
  reason: { color: '#555', textAlign: 'center' },
});
