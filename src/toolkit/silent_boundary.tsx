/**
 * Keeps a part that fails while rendering from taking the views around it down: the part shows
 * nothing from then on, and `onError` hears why (to log it, or to let an owner try again).
 */
import { Component, type ReactNode } from 'react';

export interface SilentBoundaryProps {
  children: ReactNode;
  onError?: (error: unknown) => void;
}

export class SilentBoundary extends Component<SilentBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
