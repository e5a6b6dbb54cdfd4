export { ExploreScreen as default } from "@/shell/lazyRoutes";
