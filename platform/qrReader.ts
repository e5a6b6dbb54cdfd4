/** The phone's camera decodes QR codes itself: there is nothing to prepare. */
export function prepareQrReader(): void {}
