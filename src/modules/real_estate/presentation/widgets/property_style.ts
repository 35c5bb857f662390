/** The property area's dark green: prices and the post button. */
export const PROPERTY_GREEN = '#2f5d50';
