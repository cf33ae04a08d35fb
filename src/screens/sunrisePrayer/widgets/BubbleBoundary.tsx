import { Component, type ReactNode } from 'react';

/** One bubble that cannot be drawn leaves the room and every other bubble standing. */
export class BubbleBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    console.warn(`A chat message could not be shown: ${error.name}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
