// The main group's screens in one script for the web build: fetched as two,
// whatever they share (the icons and their fonts) would go into a script of
// its own that the page loads at the start.
export { HomeScreen } from "@/dashboard/frame/HomeScreen";
export { ExploreScreen } from "@/components/ExploreScreen";
