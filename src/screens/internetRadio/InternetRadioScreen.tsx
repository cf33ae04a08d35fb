/*
 * Plays one stream behind a single button. The screen keeps one RadioSession for its lifetime,
 * hands it the address from the settings in an effect and closes it when it unmounts. RadioControl
 * follows the session and turns the player state, plus whether a position is known, into the play,
 * progress or pause view. The page around it does not subscribe to the session, so position
 * samples leave it alone.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModelReader } from '@/models/providers';
import { SettingModel } from '@/models/settingModel';

import { NETWORK_ERROR_TEXT, showToast } from '@/services/toast';
import { ActivityIndicator } from '@/widgets/ActivityIndicator';
import { Icon } from '@/widgets/Icon';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';

import { type RadioPosition, RadioSession, radioControlView } from './radioSession';

/** Whether a position has been sampled: redraws only when that changes, not at every sample. */
function useHasPosition(position: RadioPosition): boolean {
  // React compares snapshots by value, so samples of 0.4, 1.4 and 2.4 all give true and cause no
  // redraw after the first. Returning the seconds would redraw at each sample.
  const has = () => position.seconds !== null;
  return useSyncExternalStore(position.subscribe, has, has);
}

/** Route "internet radio": plays the church's radio stream, one play/pause control. */
export function InternetRadioScreen() {
  const readModel = useModelReader();
  // The initialiser runs on the first render only; building the session outside it would make a
  // new one at each render.
  const [session] = useState(() => new RadioSession(() => showToast(NETWORK_ERROR_TEXT)));

  useEffect(() => {
    // Missing settings or a missing address are passed on as null, the value that disables the
    // button.
    session.start(readModel(SettingModel).getSetting()?.internetRadioUrl ?? null);
    return () => session.close();
  }, [session, readModel]);

  return (
    <TitledPage title="The Velmora Radio">
      <View style={titledPageStyles.centred}>
        <View style={styles.ring}>
          <RadioControl session={session} />
        </View>
        <Text style={styles.welcome}>Welcome to The Velmora Radio.</Text>
      </View>
    </TitledPage>
  );
}

/** The play/pause control: the only part of the screen that follows the session. */
function RadioControl({ session }: { session: RadioSession }) {
  // The version only signals that something changed; the state itself is read from the session
  // below. Both functions are passed detached, so they must work without being called on the
  // session.
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  // This argument is a hook call, so it has to run on every render and cannot move behind a
  // condition.
  const view = radioControlView(session.playerState, useHasPosition(session.position));
  const { url } = session;
  return (
    <Pressable
      testID="radioToggle"
      accessibilityRole="button"
      accessibilityLabel={view === 'play' ? 'Play' : 'Pause'}
      accessibilityState={{ disabled: url === null, busy: view === 'progress' }}
      disabled={url === null}
      onPress={() => session.toggleMedia(url)}
      style={styles.button}
    >
      {view === 'progress' ? (
        <ActivityIndicator strokeWidth={4} size={80} testID="radioStarting" />
      ) : (
        <Icon
          testID={view === 'pause' ? 'radioPauseIcon' : 'radioPlayIcon'}
          name={view}
          size={80}
          color={colors.toast}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ring: {
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 5,
    borderColor: colors.toast,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  welcome: {
    marginHorizontal: 28,
    marginVertical: 20,
    fontSize: 17,
    fontFamily: fonts.light,
    color: colors.primary,
    textAlign: 'center',
  },
});
