/** The institution's blue: the dashboard's frame, the sign-in's button, the alerts' buttons. */
export const PRIMARY = "#1e4e90";
