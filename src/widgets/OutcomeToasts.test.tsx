/*
 * Checks that a mounted OutcomeToasts turns each reported outcome into exactly one toast with the
 * expected text, and that unmounting ends this.
 */
import { render } from '@testing-library/react-native';

import { type RequestOutcome, reportOutcome } from '@/models/requestState';

import { listenToToasts } from '@/services/toast';

import { OutcomeToasts } from './OutcomeToasts';

describe('OutcomeToasts', () => {
  let texts: string[];
  let stop: () => void;
  // A fresh array and listener per case keep one case's toasts out of the next.
  beforeEach(() => {
    texts = [];
    stop = listenToToasts((message) => texts.push(message.text));
  });
  afterEach(() => stop());

  it.each<[RequestOutcome, string]>([
    ['networkError', 'Error occur, please check your internet connection.'],
    ['notAuthenticated', 'Error occur, You are not authenticated'],
    ['deleteFailed', 'Error occur while deleting message. Try again!'],
  ])('shows %s as its toast once while mounted, and nothing after', (outcome, text) => {
    const view = render(<OutcomeToasts />);
    reportOutcome(outcome);
    expect(texts).toEqual([text]);
    view.unmount();
    // This second report must leave the list at one entry, which proves the unmount removed the
    // subscription.
    reportOutcome(outcome);
    expect(texts).toEqual([text]);
  });
});
