export { ColorChangerScreen as default } from "@/components/ColorChangerScreen";
