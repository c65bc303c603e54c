// One row of a list that throws while it builds: an empty box in its place, the rest of the list shown.
import { QOApm } from 'qoapm';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface RowBoundaryProps {
  /** What the row shows (its record, its version): a change builds it again. */
  of: readonly unknown[];
  build: () => ReactNode;
}

// in a component of its own: a boundary catches what its children throw, not its own render
function Built({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}

export class RowBoundary extends Component<RowBoundaryProps, { failed: boolean; of: readonly unknown[] }> {
  override state = { failed: false, of: this.props.of };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // a recycled row showing another record, or the same one changed, may build now
  static getDerivedStateFromProps(
    props: RowBoundaryProps,
    state: { failed: boolean; of: readonly unknown[] },
  ): { failed: boolean; of: readonly unknown[] } | null {
    const same = props.of.length === state.of.length && props.of.every((v, i) => Object.is(v, state.of[i]));
    return same ? null : { failed: false, of: props.of };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void QOApm.captureException(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <div data-testid="row-failed" /> : <Built build={this.props.build} />;
  }
}
