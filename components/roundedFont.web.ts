// Browsers pick the first rounded face they have, else the system face.
export const roundedFont: string | undefined =
  "ui-rounded, 'Arial Rounded MT Bold', 'Varela Round', 'Nunito', system-ui, sans-serif";
