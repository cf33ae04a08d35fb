import { render, screen } from '@testing-library/react-native';

import { fakeHostedAuth } from '@/platform/fakes/hostedAuth';
import { fakeTokenStore } from '@/platform/fakes/tokenStore';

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
    render(<Main initialMetrics={METRICS} />);
    // Generous wait: fonts and the gate's first read can be slow on a loaded machine. The gate may
    // have left before a first look, so what it did (the anonymous sign-in only it starts) shows it ran.
    expect(await screen.findByTestId('signUpEmailInput', {}, { timeout: 5000 })).toBeTruthy();
    expect(fakeHostedAuth.signInCalls()).toBe(1);
    expect(global.fetch).not.toHaveBeenCalled();
  });
});
