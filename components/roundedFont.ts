// Android ships no rounded face; titles keep the system face there.
export const roundedFont: string | undefined = undefined;
