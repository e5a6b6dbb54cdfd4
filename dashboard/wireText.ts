// The panels' way to the display helpers, which the sign-in shares.
export { wireAmount, wireDate, wireText } from "@/services/wireText";
