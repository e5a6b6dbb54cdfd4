// First, before the router and all it brings are evaluated: opened at the
// dashboard, the page then asks for what that screen needs while this
// script runs.
import "./shell/headLoads";
import "expo-router/entry";
