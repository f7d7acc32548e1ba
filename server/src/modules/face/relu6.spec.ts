import { describe, expect, it } from 'vitest';
import { scalarWeights, withRelu6, type GraphNode } from './relu6';

const constant = (name: string): GraphNode => ({ name, op: 'Const' });
const activation = (prefix: string, from: string): GraphNode[] => [
  { name: `${prefix}/Relu`, op: 'Relu', input: [from], attr: { T: { type: 'DT_FLOAT' } } },
  { name: `${prefix}/Minimum`, op: 'Minimum', input: [`${prefix}/Relu`, `${prefix}/six`] },
  { name: `${prefix}/clip`, op: 'Maximum', input: [`${prefix}/Minimum`, `${prefix}/zero`] },
];
const graph = (...extra: GraphNode[]): GraphNode[] => [
  { name: 'input', op: 'Placeholder' },
  constant('a/six'),
  constant('a/zero'),
  ...activation('a', 'input'),
  { name: 'out', op: 'Conv2D', input: ['a/clip', 'weights'] },
  ...extra,
];
const values = (six: number, zero: number) =>
  new Map([
    ['a/six', six],
    ['a/zero', zero],
  ]);
const relu6 = { name: 'a/clip', op: 'Relu6', input: ['input'], attr: { T: { type: 'DT_FLOAT' } } };

describe('the Relu6 rewrite of a model graph', () => {
  it('makes one Relu6 of Relu → Minimum(6) → Maximum(0), under the last step’s name, so its readers still find it', () => {
    const rewritten = withRelu6(graph(), values(6, 0));
    expect(rewritten.map((node) => node.op)).toEqual(['Placeholder', 'Const', 'Const', 'Relu6', 'Conv2D']);
    expect(rewritten).toContainEqual(relu6);
  });

  it.each([
    ['the upper bound is not 6', graph(), values(5, 0)],
    ['the lower bound is not 0', graph(), values(6, -1)],
    ['a bound is not known', graph(), new Map([['a/six', 6]])],
    ['another node reads the Minimum', graph({ name: 'peek', op: 'Identity', input: ['a/Minimum'] }), values(6, 0)],
    ['another node reads the Relu', graph({ name: 'peek', op: 'Identity', input: ['^a/Relu'] }), values(6, 0)],
  ])('leaves the graph as it is when %s', (_case, nodes, scalars) => {
    expect(withRelu6(nodes, scalars)).toEqual(nodes);
  });
});

describe('the scalar weights of a model', () => {
  it('reads float32, float16 and uint8-quantised scalars at their offsets, past weights of other sizes', () => {
    const data = new ArrayBuffer(4 * 3 + 4 + 2 + 2 + 1);
    const view = new DataView(data);
    view.setFloat32(12, -2.5, true);
    view.setUint16(16, 0x4600, true); // 6 as a half float
    view.setUint16(18, 0x0000, true);
    view.setUint8(20, 3);
    const scalars = scalarWeights(
      [
        { name: 'vector', shape: [3], dtype: 'float32' },
        { name: 'f32', shape: [], dtype: 'float32' },
        { name: 'six', shape: [], dtype: 'float32', quantization: { dtype: 'float16' } },
        { name: 'zero', shape: [], dtype: 'float32', quantization: { dtype: 'float16' } },
        { name: 'q', shape: [], dtype: 'float32', quantization: { dtype: 'uint8', scale: 0.5, min: 1 } },
      ],
      data,
    );
    expect(Object.fromEntries(scalars)).toEqual({ f32: -2.5, six: 6, zero: 0, q: 2.5 });
  });

  it('gives none when a weight of unknown size comes first', () => {
    expect(scalarWeights([{ name: 's', shape: [1], dtype: 'string' }], new ArrayBuffer(8)).size).toBe(0);
  });
});
