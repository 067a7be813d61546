/** The app's identity: the registered root component name and the name the phone shows. */
export const identity = {
  name: 'Quillora',
  displayName: 'Quillora',
} as const;
