import { CheckoutGate } from './checkoutGate';

describe("the payer's cancel at the gate", () => {
  it.each<{ when: string; arrange: (gate: CheckoutGate) => void; ends: boolean }>([
    { when: 'waiting for the payer', arrange: () => undefined, ends: true },
    {
      when: 'back with the payer after a request',
      arrange: (gate) => (gate.enter(), gate.leave()),
      ends: true,
    },
    {
      when: 'while a request runs or a step has handed its answer over',
      arrange: (gate) => void gate.enter(),
      ends: false,
    },
    { when: 'after the charge has given its result', arrange: (gate) => void gate.finish(), ends: false },
    { when: 'after an earlier cancel', arrange: (gate) => void gate.cancel(), ends: false },
  ])('$when: ends the checkout $ends', ({ arrange, ends }) => {
    const gate = new CheckoutGate();
    arrange(gate);
    const finishedBefore = gate.isFinished;

    expect(gate.cancel()).toBe(ends);
    expect(gate.isFinished).toBe(ends || finishedBefore);
    // A refused cancel leaves the running request to give the one result.
    if (!ends && !finishedBefore) expect(gate.finish()).toBe(true);
  });
});
