export { HomeScreen as default } from "@/dashboard/frame/HomeScreen";
