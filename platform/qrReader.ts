/** The phone's camera decodes QR codes itself: there is nothing to prepare. */
export async function prepareQrReader(): Promise<void> {}
