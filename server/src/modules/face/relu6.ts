/** A node of a model graph as the library's model files write it. */
export interface GraphNode {
  name: string;
  op: string;
  input?: string[];
  attr?: Record<string, unknown>;
}

/** Where a weight lies in the weight data: its shape and how it is stored. */
export interface WeightEntry {
  name: string;
  shape: number[];
  dtype: string;
  quantization?: { dtype: string; scale?: number; min?: number };
}

const bytesPer: Record<string, number> = { float32: 4, int32: 4, bool: 1, float16: 2, uint16: 2, uint8: 1 };

function halfToFloat(half: number): number {
  const sign = half & 0x8000 ? -1 : 1;
  const exponent = (half >> 10) & 0x1f;
  const fraction = half & 0x3ff;
  if (exponent === 0) return sign * 2 ** -14 * (fraction / 1024);
  if (exponent === 0x1f) return fraction ? NaN : sign * Infinity;
  return sign * 2 ** (exponent - 15) * (1 + fraction / 1024);
}

/** The values of the scalar weights, by name; empty when a weight's size cannot be told (strings). */
export function scalarWeights(entries: readonly WeightEntry[], data: ArrayBuffer): Map<string, number> {
  const scalars = new Map<string, number>();
  const view = new DataView(data);
  let offset = 0;
  for (const entry of entries) {
    const stored = entry.quantization?.dtype ?? entry.dtype;
    const size = bytesPer[stored];
    if (size === undefined) return new Map();
    const count = entry.shape.reduce((product, side) => product * side, 1);
    if (count === 1 && offset + size <= data.byteLength) {
      const { scale = 1, min = 0 } = entry.quantization ?? {};
      const value =
        stored === 'float16'
          ? halfToFloat(view.getUint16(offset, true))
          : stored === 'uint8'
            ? view.getUint8(offset) * scale + min
            : stored === 'uint16'
              ? view.getUint16(offset, true) * scale + min
              : stored === 'int32'
                ? view.getInt32(offset, true)
                : view.getFloat32(offset, true);
      scalars.set(entry.name, value);
    }
    offset += count * size;
  }
  return scalars;
}

/** The node a reference names: `name`, `name:1` (second output) or `^name` (control input) all point to `name`. */
const nodeOf = (reference: string): string => reference.replace(/^\^/, '').replace(/:\d+$/, '');

/**
 * Rewrites each activation written as Relu → Minimum(6) → Maximum(0) into one Relu6, which
 * gives the same value for every number (both clamp to [0, 6]) in one step. The WebAssembly
 * backend runs a Minimum or Maximum against a scalar through its general broadcasting kernel,
 * which cost the description model half its time; its Relu6 is a single clamp. Rewritten only
 * where the constants are known to be 6 and 0 and nothing else reads the steps in between.
 */
export function withRelu6(nodes: readonly GraphNode[], scalars: ReadonlyMap<string, number>): GraphNode[] {
  const byName = new Map(nodes.map((node) => [node.name, node]));
  const readers = new Map<string, number>();
  for (const node of nodes)
    for (const input of node.input ?? []) readers.set(nodeOf(input), (readers.get(nodeOf(input)) ?? 0) + 1);
  const onlyInput = (node: GraphNode | undefined, op: string, constant?: number): GraphNode | undefined => {
    if (!node || node.op !== op || readers.get(node.name) !== 1) return undefined;
    const [from, value, ...rest] = node.input ?? [];
    if (from === undefined || rest.length > 0) return undefined;
    if (constant === undefined) return value === undefined ? node : undefined;
    const known = value === undefined ? undefined : byName.get(nodeOf(value));
    return known?.op === 'Const' && scalars.get(known.name) === constant ? node : undefined;
  };

  const dropped = new Set<string>();
  const replaced = new Map<string, GraphNode>();
  for (const maximum of nodes) {
    if (maximum.op !== 'Maximum') continue;
    const [toMaximum, zero] = maximum.input ?? [];
    const zeroNode = zero === undefined ? undefined : byName.get(nodeOf(zero));
    if (toMaximum === undefined || zeroNode?.op !== 'Const' || scalars.get(zeroNode.name) !== 0) continue;
    if ((maximum.input ?? []).length !== 2) continue;
    const minimum = onlyInput(byName.get(nodeOf(toMaximum)), 'Minimum', 6);
    const relu = minimum && onlyInput(byName.get(nodeOf(minimum.input?.[0] ?? '')), 'Relu');
    const source = relu?.input?.[0];
    if (!minimum || !relu || source === undefined) continue;
    dropped.add(minimum.name).add(relu.name);
    replaced.set(maximum.name, { name: maximum.name, op: 'Relu6', input: [source], attr: { T: relu.attr?.T } });
  }
  return nodes.filter((node) => !dropped.has(node.name)).map((node) => replaced.get(node.name) ?? node);
}
