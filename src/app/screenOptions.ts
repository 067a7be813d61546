/** Every route of every navigator: no header, and screens slide in from the right. */
export const screenOptions = { headerShown: false, animation: 'slide_from_right' } as const;
