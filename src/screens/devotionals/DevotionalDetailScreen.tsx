/*
 * Shows one devotional and lets the reader step through the loaded list, provided that `gateView`
 * allows reading. The route argument supplies the first devotional and its index; from the first
 * step on, local state takes over and the text is looked up in `DevotionalModel` by index. A step
 * blanks the body, waits `DEVOTIONAL_MOVE_MS`, then shows the target. When the gate asks for a
 * subscription, the subscribe button takes the place of the text.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DevotionalModel } from '@/models/devotionalModel';
import { useModel, useModelReader } from '@/models/providers';
import type { Devotional } from '@/models/records';
import { SettingModel } from '@/models/settingModel';
import { UserModel } from '@/models/userModel';

import { type RootStackParamList } from '@/routes';
import { DevotionalCard } from '@/widgets/DevotionalCard';
import { Icon } from '@/widgets/Icon';
import { colors, fonts } from '@/widgets/theme';
import { TitledPage, titledPageStyles } from '@/widgets/TitledPage';

import { gateView } from './widgets/devotionalRules';
import { SubscribeButton } from './widgets/SubscribeButton';

/** milliseconds the body stays empty when moving to another devotional */
export const DEVOTIONAL_MOVE_MS = 50;

interface DetailState {
  /**
   * `null` while a move is under way, and also when the list has nothing at the target index; the
   * body is empty in both cases.
   */
  devotional: Devotional | null;
  /**
   * Position in the list of `DevotionalModel`, counted from 0.
   */
  index: number;
  /** The route argument is still authoritative. */
  isFirstBuild: boolean;
}

/**
 * An inactive button is only greyed and announced as disabled: `Pressable` gets no `disabled` prop
 * and still calls `onPress`. The range checks in the handlers are therefore what stops a step past
 * either end.
 */
function MoveButton({
  label,
  active,
  onPress,
  testID,
}: {
  label: 'Previous' | 'Next';
  active: boolean;
  onPress: () => void;
  testID: string;
}) {
  const tint = active ? colors.accent : colors.grey;
  const icon = <Icon name={label === 'Previous' ? 'arrow-back' : 'arrow-forward'} size={16} color={tint} />;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !active }}
      onPress={onPress}
      style={[styles.move, active ? styles.moveActive : styles.moveInactive]}
    >
      {label === 'Previous' ? icon : null}
      <Text style={[styles.moveLabel, { color: tint }]}>{label}</Text>
      {label === 'Next' ? icon : null}
    </Pressable>
  );
}

/** Route "devotionalDetail": one devotional's text behind the subscription gate. */
export function DevotionalDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'devotionalDetail'>>();
  const argument = route.params;
  const users = useModel(UserModel);
  const readModel = useModelReader();
  const [state, setState] = useState<DetailState>(() => ({
    devotional: argument.devotional,
    index: argument.index,
    isFirstBuild: true,
  }));
  // Kept in a ref because the timer id must survive renders without causing one.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Cancels a pending move on unmount, so the timer does not set state on a page that is gone.
      if (moveTimer.current !== null) clearTimeout(moveTimer.current);
    },
    [],
  );

  // Until the first move the argument is read directly, so changed route params would show at
  // once. `moveTo` sets `isFirstBuild` to false and nothing sets it back.
  const devotional = state.isFirstBuild ? argument.devotional : state.devotional;
  const index = state.isFirstBuild ? argument.index : state.index;
  const count = readModel(DevotionalModel).getDevotionals().length;

  const moveTo = (target: number) => {
    // Clearing the devotional but already storing the new index empties the body while the index
    // points at the target.
    setState({ devotional: null, index: target, isFirstBuild: false });
    // A newer move replaces the pending one; otherwise the older timer could still fire and set
    // its own target.
    if (moveTimer.current !== null) clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => {
      moveTimer.current = null;
      // The list is read again when the timer fires, since it may have changed during the wait. An
      // index outside it gives `undefined`, turned into `null`.
      const next = readModel(DevotionalModel).getDevotionals()[target] ?? null;
      setState({ devotional: next, index: target, isFirstBuild: false });
    }, DEVOTIONAL_MOVE_MS);
  };

  /** To the older one: the next in the loaded list. */
  const previousDevotional = () => {
    // In a list of 3, index 2 is the last: 2 + 1 >= 3 returns, while index 1 moves on to 2.
    if (index + 1 >= readModel(DevotionalModel).getDevotionals().length) return;
    moveTo(index + 1);
  };

  /** To the newer one: the one before it in the loaded list. */
  const nextDevotional = () => {
    // Index 0 is the start of the list, so there is nothing before it.
    if (index <= 0) return;
    moveTo(index - 1);
  };

  const setting = readModel(SettingModel).getSetting();
  const view = gateView(users.getUser(), setting);

  let body = null;
  // Both conditions are needed: during a move the gate still says `reading` but there is no
  // devotional to draw, and `body` stays `null`.
  if (view === 'reading' && devotional) {
    body = (
      <ScrollView testID="devotionalDetailBody" contentContainerStyle={styles.column}>
        <DevotionalCard
          index={index}
          devotional={devotional}
          hasMargin={false}
          titleFontSize={16}
          titleColor={colors.primary}
          titleMaxLines={3}
          titleFontFamily={fonts.medium}
          imageBackground="#CCCCCC"
          clickable={false}
        />
        <Text testID="devotionalContent" style={styles.content}>
          {devotional.content ?? ''}
        </Text>
        <View style={styles.moves}>
          <MoveButton
            label="Previous"
            testID="devotionalPrevious"
            active={index + 1 < count}
            onPress={previousDevotional}
          />
          <MoveButton label="Next" testID="devotionalNext" active={index > 0} onPress={nextDevotional} />
        </View>
      </ScrollView>
    );
  } else if (view === 'subscribe') {
    // Without a loaded setting the button receives `null` as its amount.
    body = (
      <View style={styles.centred}>
        <SubscribeButton amount={setting?.devotionalSubscriptionAmount ?? null} />
      </View>
    );
  }

  return <TitledPage title="Devotional">{body}</TitledPage>;
}

/**
 * The shared page styles are spread first, so a local entry of the same name would win; `column`
 * and `centred` come from there. The text's line height is absolute, 13 * 1.6 = 20.8.
 */
const styles = StyleSheet.create({
  ...titledPageStyles,
  content: {
    marginTop: 24,
    fontSize: 13,
    color: colors.grey,
    lineHeight: 13 * 1.6,
    fontFamily: fonts.regular,
  },
  moves: { marginTop: 64, flexDirection: 'row', justifyContent: 'space-between' },
  move: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
  },
  moveActive: { backgroundColor: colors.toast, borderColor: colors.toast },
  moveInactive: { backgroundColor: colors.white, borderColor: colors.white },
  moveLabel: { fontSize: 12, marginHorizontal: 6, fontFamily: fonts.regular },
});
