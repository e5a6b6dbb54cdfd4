export { ExploreScreen as default } from "@/components/ExploreScreen";
