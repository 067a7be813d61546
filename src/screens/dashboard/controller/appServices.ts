import { backgroundImageProcessing } from '../../../services/api/backgroundImageProcessing';
import { copyPicture } from '../../../services/api/copyPicture';
import { generateCaption } from '../../../services/api/generateCaption';
import { getFCMToken } from '../../../services/push/getFCMToken';
import type { DashboardServices } from './dashboardEnv';

/** The app's own services behind the dashboard. */
export const appServices: DashboardServices = {
  generateCaption,
  backgroundImageProcessing,
  getFCMToken,
  copyPicture,
};
