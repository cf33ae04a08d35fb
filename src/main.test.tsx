import { render, screen } from '@testing-library/react-native';

import { fakeHostedAuth } from '@/platform/fakes/hostedAuth';
import { fakeTokenStore } from '@/platform/fakes/tokenStore';
import { tokenStore } from '@/platform/tokenStore';

import { Main } from './main';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

describe('app entry', () => {
  it('opens the start-up gate first, which sends a member without a saved token to sign-up', async () => {
    fakeTokenStore.reset();
    fakeHostedAuth.reset();
    global.fetch = jest.fn();
    // The token read waits until the gate has been seen: without a token the gate leaves at once.
    let answer: (token: string | null) => void = () => undefined;
    jest.spyOn(tokenStore, 'get').mockReturnValueOnce(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    render(<Main initialMetrics={METRICS} />);
    // Generous waits: fonts can be slow on a loaded machine.
    expect(await screen.findByTestId('authLoadingView', {}, { timeout: 5000 })).toBeTruthy();
    answer(null);
    expect(await screen.findByTestId('signUpEmailInput', {}, { timeout: 5000 })).toBeTruthy();
    expect(fakeHostedAuth.signInCalls()).toBe(1);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
