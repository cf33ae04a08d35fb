/*
 * These tests check that the hook ties a progress dialog to the life of its screen, comparing the
 * returned handles with the shared list of open dialogs.
 */
import { renderHook } from '@testing-library/react-native';

import { dialogs } from '@/platform/dialogs';

import { useProgressDialog } from './progress';

afterEach(() => dialogs.closeAll());

describe('useProgressDialog', () => {
  it('keeps one dialog at a time and closes it when its screen goes', () => {
    const { result, unmount } = renderHook(() => useProgressDialog());

    const first = result.current.showProgress('Uploading...');
    const second = result.current.showProgress('Updating profile picture');

    // Opening the second dialog closed the first, so its old handle reports that too.
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    expect(dialogs.current()).toHaveLength(1);
    unmount();
    expect(second.isOpen).toBe(false);
    expect(dialogs.current()).toHaveLength(0);
  });

  it('opens none once its screen has gone, and says so', () => {
    const { result, unmount } = renderHook(() => useProgressDialog());
    const { showProgress, isMounted } = result.current;
    expect(isMounted()).toBe(true);
    unmount();

    // The function was taken before the unmount, as a slow request would hold it; it now returns
    // an already closed handle.
    const late = showProgress('Sending media...');

    expect(isMounted()).toBe(false);
    expect(late.isOpen).toBe(false);
    expect(dialogs.current()).toHaveLength(0);
  });
});
