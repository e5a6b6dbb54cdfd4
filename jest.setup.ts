import { configure } from "@testing-library/react-native";

// Screens here run the real stores over fakes, and a busy machine can take
// longer than the library's one second to draw what a load brought; a
// missing element still fails, only later.
configure({ asyncUtilTimeout: 5000 });
