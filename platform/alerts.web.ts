export { AlertHost, createAlerts } from "./webAlerts";
