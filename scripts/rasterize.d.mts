export interface Drawing {
  svg: string;
  width: number;
  height: number;
  type: 'png' | 'webp';
  quality?: number;
}
export function rasterize(drawings: readonly Drawing[]): Promise<Buffer[]>;
