import { captionStatuses } from '../../wire/captionStatuses';
import { captionTypes } from '../../wire/captionTypes';
import { collectionNames, type Environment } from '../../wire/collectionNames';
import { deployment } from './deployment';

export type { Environment };

export type EnvironmentBlock = {
  /** Scheme and host, no trailing slash; request paths are appended as they stand. */
  baseUrl: string;
  usersCollection: string;
  captionsCollection: string;
  tokensCollection: string;
};

export type DetailsRequiredEntry = {
  fieldName: 'context' | 'tags' | 'people';
  ignoreIfFieldPresent: readonly ('context' | 'tags' | 'people')[];
  header: string;
  description: string;
  isArray: boolean;
};

/**
 * The one constant configuration record. A change of environment or of any value is a new build;
 * environment-dependent values are read through `environmentConfig()` so that the block is chosen
 * by `environment` at the moment of use.
 */
export const configuration = {
  environment: 'production' as Environment,
  production: {
    baseUrl: deployment.productionBaseUrl,
    ...collectionNames.production,
  } satisfies EnvironmentBlock,
  staging: {
    baseUrl: deployment.stagingBaseUrl,
    ...collectionNames.staging,
  } satisfies EnvironmentBlock,
  ...captionTypes,
  providerFacebook: 'facebook',
  providerGoogle: 'google',
  providerApple: 'apple',
  ...captionStatuses,
  thumbnailPrefix50: 'thumbnail-50-',
  thumbnailPrefix1024: 'thumbnail-1024-',
  allowedMimeTypes: ['image/jpeg', 'image/png', 'image/gif'],
  allowedMimeTypesForCompression: ['image/jpeg', 'image/png'],
  maxImageSize: 52428800,
  minSizeForCompression: 3145728,
  contextProhibitedStrings: ['[', ']', '{', '}', 'captions'],
  androidChannel: 'quilloraNotificationChannel',
  androidChannelName: 'Quillora Notifications',
  defaultWordLength: 1,
  analyticsEvent: {
    captionCreateButtonClick: 'CaptionCreateButtonClick',
    captionSuccessfullyCreated: 'CaptionSuccessfullyCreated',
    skipAndGenerateClicked: 'SkipAndGenerateClicked',
    addMoreDetailsClicked: 'AddMoreDetailsClicked',
    proceedAnywayClicked: 'ProceedAnywayClicked',
    backToDetailsClicked: 'BackToDetailsClicked',
    contentCopied: 'ContentCopied',
  },
  detailsRequiredAlert: [
    {
      fieldName: 'context',
      ignoreIfFieldPresent: ['tags', 'people'],
      header: 'Additional Details / Context',
      description: 'Tell us more about the image',
      isArray: false,
    },
    {
      fieldName: 'tags',
      ignoreIfFieldPresent: ['context'],
      header: 'Categories',
      description: 'Selecting image categories / sub-categories',
      isArray: true,
    },
    {
      fieldName: 'people',
      ignoreIfFieldPresent: ['context'],
      header: 'People',
      description: 'Select people who are present in the pic. Ignore if no people are present',
      isArray: true,
    },
  ] satisfies readonly DetailsRequiredEntry[],
} as const;

/** The block that `environment` names now. */
export function environmentConfig(): EnvironmentBlock {
  return configuration[configuration.environment];
}
