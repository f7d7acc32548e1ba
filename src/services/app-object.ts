import { createFaceFlows } from './face-flows';
import { createGlobalData } from './global-data';

const globalData = createGlobalData();

/** The application object: one per process, reachable from every screen, with the face flows. */
export const app = {
  globalData,
  ...createFaceFlows(globalData),
};
