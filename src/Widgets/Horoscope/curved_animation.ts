import type { AnimationController } from '../../toolkit/animation_controller';
import type { Curve } from '../../toolkit/curves';

/**
 * A view of a driver's value through a curve (an interval with its ease): its value is computed
 * when read, and it tells its listeners whenever the driver changes.
 */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve.transform(this.parent.value);
  }

  addListener(fn: () => void): () => void {
    return this.parent.addListener(fn);
  }
}
