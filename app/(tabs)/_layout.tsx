export { MainGroupGate as default } from "@/shell/MainGroupGate";
