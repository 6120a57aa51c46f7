import type { BackgroundWork } from './backgroundWork.types';

export const backgroundWork: BackgroundWork = {
  defineTask: () => {},
  registerPeriodic: async (name) => {
    console.log(`Background work is not available in the browser; "${name}" is not registered`);
  },
};
