import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs } from '@/platform/dialogs';
import { type CropFrame } from '@/platform/imageCropper';

import { DialogHost } from '@/widgets/DialogHost';

import { chooseCropFrame } from './CropStep';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

afterEach(() => dialogs.closeAll());

/** A drag on the frame from one screen point to another. */
function drag(from: [number, number], to: [number, number]) {
  const frame = screen.getByTestId('cropFrame');
  fireEvent(frame, 'responderGrant', { nativeEvent: { pageX: from[0], pageY: from[1] } });
  fireEvent(frame, 'responderMove', { nativeEvent: { pageX: to[0], pageY: to[1] } });
}

describe('the crop step', () => {
  it('moves the frame by the drag in picture pixels, each drag starting from where the frame stands', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <DialogHost />
      </SafeAreaProvider>,
    );
    let chosen: Promise<CropFrame | null> = Promise.resolve(null);
    act(() => {
      chosen = chooseCropFrame('file:///cache/dawn.png', { width: 1500, height: 1000 });
    });
    // The picture is shown at a fifth of its size.
    fireEvent(screen.getByTestId('cropFrame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } },
    });
    fireEvent.press(screen.getByTestId('cropSmallerButton'));

    drag([100, 100], [90, 96]);
    // Far past the left edge: the frame stops there.
    drag([0, 0], [-1000, 0]);
    // From the edge, not from where the last drag would have put it.
    drag([0, 0], [2, 0]);
    fireEvent.press(screen.getByTestId('cropSendButton'));

    await expect(chosen).resolves.toEqual({ originX: 10, originY: 55, width: 1275, height: 850 });
  });
});
