/**
 * Phones measure their views natively; only the web build batches its measuring (see the web
 * twin).
 */
export function installBatchedMeasuring(): void {}
