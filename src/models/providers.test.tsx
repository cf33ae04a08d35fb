/*
 * Checks that the registry builds a model once, on demand, and that a component using useModel
 * redraws when the model notifies. Counter is a small model that counts its own constructions and
 * can change its value with or without notifying.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { ModelProviders, ModelRegistry, useModel } from './providers';

class Counter extends ChangeNotifier {
  static created = 0;
  count = 0;
  constructor() {
    super();
    Counter.created += 1;
  }
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
  incrementQuietly(): void {
    this.count += 1;
  }
}

function CounterText() {
  const counter = useModel(Counter);
  return <Text>count {counter.count}</Text>;
}

describe('model registry', () => {
  beforeEach(() => {
    // The static count outlives a test, so it must return to 0 for the exact counts to hold.
    Counter.created = 0;
  });

  it('creates a model only at its first lookup and keeps that instance', () => {
    const registry = new ModelRegistry([{ type: Counter, create: () => new Counter() }]);
    expect(Counter.created).toBe(0);
    const first = registry.lookup(Counter);
    expect(registry.lookup(Counter)).toBe(first);
    expect(Counter.created).toBe(1);
  });

  it('redraws a subscriber when the model notifies, and not on a quiet change', () => {
    const registry = new ModelRegistry([{ type: Counter, create: () => new Counter() }]);
    render(
      <ModelProviders registry={registry}>
        <CounterText />
      </ModelProviders>,
    );
    // Rendering has already created the model; this gives the same instance the component
    // subscribed to.
    const counter = registry.lookup(Counter);
    act(() => counter.incrementQuietly());
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => counter.increment());
    // The redraw reads the current value, so the quiet step shows up as well: 0 + 1 + 1 = 2.
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
