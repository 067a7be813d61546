import type { CaptionRecord } from '../../types/documents';

/** What the saved-state fixtures hold, as the store holds it. */
export const fixtureUser = {
  userId: 'user-1',
  platform: 'google',
  createdAt: { seconds: 1690000000, nanoseconds: 0 },
};
export const fixtureRecords: CaptionRecord[] = [
  {
    id: 'caption-358',
    userId: 'user-1',
    type: 'text',
    status: 'completed',
    title: 'Sunday market',
    createdAt: { seconds: 1700000100, nanoseconds: 0 },
    updatedAt: { seconds: 1700000100, nanoseconds: 500 },
    result: { captions: [{ caption: 'Fresh from the stalls', quote: 'Eat well' }], hashtags: ['#market'] },
  },
  {
    id: 'caption-426',
    userId: 'user-1',
    type: 'image',
    contentType: 'image/jpeg',
    extension: 'jpg',
    status: 'completed',
    title: 'Beach',
    createdAt: { seconds: 1700000200, nanoseconds: 0 },
    updatedAt: { seconds: 1700000200, nanoseconds: 0 },
    result: { captions: [{ caption: 'Salt in the air' }], hashtags: ['#beach', '#sea'] },
    image: 'aGVsbG8=',
  },
  {
    // Its thumbnail could not be had: it has none.
    id: 'caption-7',
    userId: 'user-1',
    type: 'image',
    contentType: 'image/png',
    extension: 'png',
    status: 'completed',
    title: 'Hills',
    createdAt: { seconds: 1700000300, nanoseconds: 0 },
    updatedAt: { seconds: 1700000300, nanoseconds: 0 },
  },
];
