import type { Human } from '@vladmandic/human';

type Tf = Human['tf'];
type GraphModel = InstanceType<Tf['GraphModel']>;
type Outputs = ReturnType<GraphModel['execute']>;

/** One run of one of the library's models: which, how long, and its outputs as raw bytes. */
export interface ModelRun {
  model: string;
  ms: number;
  outputs(): Uint8Array[];
}

/**
 * Calls `onRun` after every model run of the library (each runs whole within `execute` on the
 * WebAssembly backend, so its time is the model's own); the returned function stops watching.
 */
export function watchModels(tf: Tf, onRun: (run: ModelRun) => void): () => void {
  const prototype = tf.GraphModel.prototype as GraphModel;
  const original = prototype.execute;
  prototype.execute = function (this: GraphModel, ...args: Parameters<GraphModel['execute']>): Outputs {
    const started = performance.now();
    const result = original.apply(this, args);
    const ms = performance.now() - started;
    const tensors = Array.isArray(result) ? result : [result];
    const url = String((this as unknown as { modelUrl: unknown }).modelUrl);
    onRun({
      model: /([^/]+)\.json$/.exec(url)?.[1] ?? url,
      ms,
      outputs: () =>
        tensors.map((tensor) => {
          const data = tensor.dataSync();
          return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        }),
    });
    return result;
  };
  return () => {
    prototype.execute = original;
  };
}
