/*
 * Drives the crop step through the real dialog host, from opening to the promise's answer. `open`
 * renders the host, starts the step and hands back the pending promise with a way to close the
 * dialog from outside. The open dialogs outlive a single test, so they are closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { dialogs, type DialogHandle } from '@/platform/dialogs';
import { type CropFrame } from '@/platform/imageCropper';

import { chooseCropFrame, type CropLook } from './CropStep';
import { DialogHost } from './DialogHost';

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const LOOK: CropLook = {
  title: 'Your picture',
  confirmLabel: 'Keep',
  confirmTestID: 'cropKeepButton',
  ratio: 1,
};

afterEach(() => dialogs.closeAll());

function open() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <DialogHost />
    </SafeAreaProvider>,
  );
  let handle: DialogHandle | null = null;
  let chosen: Promise<CropFrame | null> = Promise.resolve(null);
  act(() => {
    chosen = chooseCropFrame('file:///cache/tall.png', { width: 600, height: 1000 }, LOOK, (dialog) => {
      handle = dialog;
    });
  });
  // The promise is wrapped in an object because an async caller awaiting it directly would wait
  // for an answer nobody has given yet.
  return { chosen, close: () => act(() => handle?.close()) };
}

describe('the crop step', () => {
  it("shows the look's texts and answers the centred largest square of its ratio", async () => {
    const { chosen } = open();

    expect(screen.getByTestId('cropTitle')).toHaveTextContent('Your picture');
    expect(screen.getByRole('button', { name: 'Keep' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('cropKeepButton'));

    // With ratio 1 the 600 by 1000 picture allows a 600 square, and centring it leaves (1000 -
    // 600) / 2 = 200 above.
    await expect(chosen).resolves.toEqual({ originX: 0, originY: 200, width: 600, height: 600 });
    expect(dialogs.current()).toHaveLength(0);
  });

  it.each([
    { end: '"Cancel"', finish: () => fireEvent.press(screen.getByTestId('cropCancelButton')) },
    { end: 'a close through its handle', finish: (close: () => void) => close() },
  ])('ended by $end answers no frame and closes', async ({ finish }) => {
    const { chosen, close } = open();

    finish(close);

    await expect(chosen).resolves.toBeNull();
    expect(dialogs.current()).toHaveLength(0);
    expect(screen.queryByTestId('cropTitle')).toBeNull();
  });
});
