import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Page({ name }: { name: string }) {
  return <Text>Page of {name}</Text>;
}

/** A fetch that fails the first time (offline) and succeeds after. */
const failingOnce = () =>
  jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);

describe('lazyScreen', () => {
  it('shows the screen once fetched, passes its props, and fetches it once for every visit', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    Lazy.preload();
    const first = render(<Lazy name="Ada" />);
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
    first.unmount();
    // Held from the first fetch: the next visit draws it at once.
    render(<Lazy name="Grace" />);
    expect(screen.getByText('Page of Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the retry page when the fetch fails, and the screen once a retry succeeds', async () => {
    const load = failingOnce();
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ada" />);
    const retry = await screen.findByTestId('retryButton');
    expect(screen.queryByText('Page of Ada')).toBeNull();
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a failed preload leaves the first visit free to fetch again', async () => {
    const load = failingOnce();
    const Lazy = lazyScreen(load);
    Lazy.preload();
    await act(async () => {});
    render(<Lazy name="Ada" />);
    expect(await screen.findByText('Page of Ada')).toBeTruthy();
  });
});
