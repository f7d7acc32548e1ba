import { createFaceFlows } from './face-flows';
import { globalData } from './global-data';

/** The application object: one per process, reachable from every screen, with the face flows. */
export const app = {
  globalData,
  ...createFaceFlows(globalData),
};
