import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Icon } from '@/widgets/Icon';

/** The screen reader's way to delete a row it cannot swipe: offered by the row's own control. */
export interface DeleteAction {
  accessibilityActions: AccessibilityActionInfo[];
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

const DeleteActionContext = createContext<DeleteAction | null>(null);

/** The delete action of the row around, for the control a screen reader focuses; null outside one. */
export function useDeleteAction(): DeleteAction | null {
  return useContext(DeleteActionContext);
}

/** Share of the row's width a drag must pass to remove it. */
const DISMISS_SHARE = 0.4;
/** ms of the row's slide out or back */
const SLIDE_MS = 180;

/**
 * A row that can be swiped away to either side over a red background with a white delete
 * icon on each half. When a swipe would remove it, `confirm` decides: yes and the row goes
 * (`onDismissed`), no and it slides back.
 */
export function SwipeToDelete({
  children,
  confirm,
  onDismissed,
  testID,
}: {
  children: ReactNode;
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const [dragging, setDragging] = useState(false);
  const [swipe] = useState(() => new SwipeGesture(offset, setDragging));
  useEffect(() => {
    swipe.update({ width, confirm, onDismissed });
  });
  const deleteAction = useMemo<DeleteAction>(
    () => ({
      accessibilityActions: [{ name: 'delete', label: 'Delete' }],
      onAccessibilityAction: (event) => {
        if (event.nativeEvent.actionName === 'delete') swipe.dismissFrom(width);
      },
    }),
    [swipe, width],
  );

  return (
    <View testID={testID} style={styles.frame}>
      {dragging ? (
        <View
          testID="swipeDeleteBackground"
          style={[StyleSheet.absoluteFill, styles.background]}
          pointerEvents="none"
        >
          <Icon name="delete" size={22} color="#FFFFFF" />
          <Icon name="delete" size={22} color="#FFFFFF" />
        </View>
      ) : null}
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...swipe.handlers}>
        {/* While the row is dragged its content takes no press: the release ends the drag only. */}
        <View pointerEvents={dragging ? 'none' : 'auto'}>
          <DeleteActionContext.Provider value={deleteAction}>{children}</DeleteActionContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  background: {
    backgroundColor: '#FF0000',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 28,
  },
});

interface SwipeProps {
  width: number;
  confirm: () => Promise<boolean>;
  onDismissed: () => void;
}

/** The drag of one row; it reads the row's latest props when a drag ends. */
class SwipeGesture {
  private props: SwipeProps = { width: 0, confirm: async () => false, onDismissed: () => undefined };
  private deciding = false;
  readonly handlers;

  constructor(
    private readonly offset: Animated.Value,
    private readonly setDragging: (dragging: boolean) => void,
  ) {
    this.handlers = PanResponder.create({
      // Only a drag that is clearly sideways takes the row; a vertical one scrolls the list.
      // Asked on the way down, so a sideways drag that starts on the row's button moves the row.
      onMoveShouldSetPanResponderCapture: (_, gesture) =>
        !this.deciding && Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.setDragging(true),
      onPanResponderMove: (_, gesture) => this.offset.setValue(gesture.dx),
      onPanResponderRelease: (_, gesture) => this.release(gesture.dx),
      onPanResponderTerminate: () => this.slide(0, () => this.setDragging(false)),
    }).panHandlers;
  }

  update(props: SwipeProps): void {
    this.props = props;
  }

  private slide(to: number, done?: () => void): void {
    Animated.timing(this.offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start(done);
  }

  private release(dx: number): void {
    const { width } = this.props;
    if (Math.abs(dx) < width * DISMISS_SHARE) {
      this.slide(0, () => this.setDragging(false));
      return;
    }
    this.dismissFrom(dx);
  }

  /** The row slides out to the side of `dx` and the confirmation decides (also without a drag). */
  dismissFrom(dx: number): void {
    if (this.deciding) return;
    const { width } = this.props;
    this.deciding = true;
    this.setDragging(true);
    this.slide(dx > 0 ? width : -width, () => {
      void this.props.confirm().then((yes) => {
        this.deciding = false;
        if (yes) {
          this.props.onDismissed();
          return;
        }
        this.slide(0, () => this.setDragging(false));
      });
    });
  }
}
