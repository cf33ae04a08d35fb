/*
 * Tables of addresses for the two policy functions. The first judges an address by itself, with
 * loopback http permitted or not; the second adds whether the page or a frame is navigating, with
 * loopback http off throughout.
 */
import { decideAuthNavigation, isAllowedAuthAddress } from './authWebViewPolicy';

describe('authorisation view addresses', () => {
  it.each<[string, boolean, boolean]>([
    ['https://bank.example/auth', false, true],
    ['http://bank.example/auth', true, false],
    ['http://127.0.0.1:8080/payment-service/authorize/x', true, true],
    ['http://localhost:8080/payment-service/authorize/x', true, true],
    ['http://127.0.0.1:8080/payment-service/authorize/x', false, false],
    ['http://127.0.0.1.evil.example/auth', true, false],
    ['javascript:alert(1)', true, false],
    ['file:///etc/passwd', true, false],
    ['intent://scan/#Intent;end', true, false],
    ['not an address', true, false],
  ])('%s (loopback http allowed: %s) opens: %s', (address, loopback, allowed) => {
    expect(isAllowedAuthAddress(address, loopback)).toBe(allowed);
  });
});

describe('authorisation view navigations', () => {
  it.each<[string, boolean, ReturnType<typeof decideAuthNavigation>]>([
    ['https://acs.bank.example/challenge', true, 'load'],
    ['https://acs.bank.example/method', false, 'load'],
    ['javascript:alert(1)', true, 'block'],
    ['about:blank', true, 'block'],
    // A page's empty or foreign frames must not end the step.
    ['about:blank', false, 'load'],
    ['about:srcdoc', false, 'load'],
    ['intent://scan/#Intent;end', false, 'refuse'],
    ['http://tracker.example/pixel', false, 'refuse'],
  ])('%s (page itself: %s) -> %s', (address, isTopFrame, decision) => {
    // The same address can end differently: `about:blank` blocks as the page but loads in a frame.
    expect(decideAuthNavigation(address, isTopFrame, false)).toBe(decision);
  });
});
