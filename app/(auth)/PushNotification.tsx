export { ToStart as default } from "@/shell/ToStart";
